/*
 * Checks how a hot-water network is laid over a finished cold-water riser drawing, using small
 * hand-made drawings and exact coordinates. The mapper takes the drawing and the network and
 * returns risers, branches, equipment, connections, notices and bounds; a second step then merges
 * that overlay into the drawing. Helpers build both inputs, and a test replaces only the network
 * lists it is about. Expected positions follow from a few anchors: the domestic riser at x 400,
 * the fixture group at 700, 600, the floors at y 300 and 600, and the margins. Moving an anchor
 * therefore changes figures in several tests.
 */
import { describe, expect, it } from 'vitest';
import type { RiserDiagramData } from '../../../foundation/drawing/riserDiagramTypes';
import type { HotWaterNetwork } from '../../../kits/hotWater/engine/network/types';
import { mapHotWaterNetworkOntoDiagram, withHotWaterOverlay } from './hotWaterOverlay';

/**
 * The riser number is left out altogether when not given, not set to undefined, which stands for a
 * fixture group tied to no domestic riser.
 */
const fixture = (area: string, x: number, y: number, riserNumber?: number, floorId = 'G') => ({
  id: `fixtures-${area}`,
  type: 'fixture' as const,
  position: { x, y },
  properties: { sourceAreaId: area, floorId, ...(riserNumber !== undefined ? { riserNumber } : {}) },
});

/**
 * Only the size, margins, floors and elements are real; annotations and layout are empty objects
 * cast to their types. Y grows downward, so Level 1 at 300 lies above Ground at 600.
 */
function drawing(elements: RiserDiagramData['elements']): RiserDiagramData {
  return {
    config: { width: 1400, height: 900, margins: { top: 60, right: 40, bottom: 50, left: 80 }, scales: { horizontal: 1, vertical: 1 } },
    floors: [
      { id: 'F1', name: 'Level 1', elevation: 3, yPosition: 300 },
      { id: 'G', name: 'Ground', elevation: 0, yPosition: 600 },
    ],
    elements,
    annotations: {} as RiserDiagramData['annotations'],
    layout: {} as RiserDiagramData['layout'],
    metadata: { projectName: 'Water Supply Riser Diagram', drawingNumber: 'P-001' } as RiserDiagramData['metadata'],
  };
}

const riserElement = { id: 'riser-1', type: 'riser' as const, position: { x: 400, y: 0 }, properties: { riserNumber: 1 } };
const pipe = (label: string) => ({ display: { label } });

/**
 * Two heaters, each with a supply and a return riser, all four branching to the one group g1 on
 * Ground. The extra fields are spread last and replace a whole list instead of merging into it, so
 * a test that changes the risers must also supply branches that fit them.
 */
function network(extra: Record<string, unknown> = {}): HotWaterNetwork {
  return {
    equipment: [
      { id: 'WH-01', label: 'WH-01', classification: 'central' },
      { id: 'WH-02', label: 'WH-02', classification: 'central' },
    ],
    risers: [
      { id: 'r1s', label: 'HWS-1', type: 'supply', sourceEquipmentId: 'WH-01', servedFloorIds: ['G', 'F1'], pipeSize: pipe('DN25') },
      { id: 'r1r', label: 'HWR-1', type: 'return', sourceEquipmentId: 'WH-01', servedFloorIds: ['G'] },
      { id: 'r2s', label: 'HWS-2', type: 'supply', sourceEquipmentId: 'WH-02', servedFloorIds: [] },
      { id: 'r2r', label: 'HWR-2', type: 'return', sourceEquipmentId: 'WH-02', servedFloorIds: [] },
    ],
    branches: [
      { id: 'b1', riserId: 'r1s', areaGroupId: 'g1', floorId: 'G', type: 'supply' },
      { id: 'b2', riserId: 'r2s', areaGroupId: 'g1', floorId: 'G', type: 'supply' },
      { id: 'b3', riserId: 'r2r', areaGroupId: 'g1', floorId: 'G', type: 'return' },
      { id: 'b4', riserId: 'r1r', areaGroupId: 'g1', floorId: 'G', type: 'return' },
    ],
    floorAreaGroups: [
      { id: 'g1', areaIds: ['a1'], heaterIds: ['WH-01'], groupName: 'Flats', hwfu: 4, flowRateGpm: 6, pipeDiameterLabel: 'DN20' },
    ],
    connections: [],
    ...extra,
  } as unknown as HotWaterNetwork;
}

describe('mapHotWaterNetworkOntoDiagram', () => {
  it("stands the supply and return risers of the first heater 46 and 78 right of the domestic riser, the second heater's 84 and 116", () => {
    // The second heater's risers list no served floors, yet both are drawn, as their branches
    // reach g1 on Ground. The offsets grow by 38 from one heater to the next, with 32 between
    // supply and return: 400 + 46 = 446, then 400 + 84 = 484.
    const o = mapHotWaterNetworkOntoDiagram(drawing([riserElement, fixture('a1', 700, 600, 1)]), network());
    expect(o.risers.map((r) => [r.id, r.x])).toEqual([
      ['hw-overlay-riser-r1s', 446],
      ['hw-overlay-riser-r1r', 478],
      ['hw-overlay-riser-r2s', 484],
      ['hw-overlay-riser-r2r', 516],
    ]);
    // A two-floor riser gets one segment between the floors; a one-floor riser spans 28 above and below.
    expect(o.risers[0].segments).toEqual([{ floorId: 'F1', yTop: 300, yBottom: 600, pipeLabel: 'DN25' }]);
    expect(o.risers[1].segments).toEqual([{ floorId: 'G', yTop: 572, yBottom: 628, pipeLabel: undefined }]);
    // Supply runs 80 above the fixture group's y and drops at 30 left of its x: 600 − 80 = 520 and
    // 700 − 30 = 670, ending at 600 − 66 = 534.
    expect(o.branches[0].path).toEqual([
      { x: 446, y: 520 },
      { x: 670, y: 520 },
      { x: 670, y: 534 },
    ]);
    // Return runs higher and drops nearer, at 600 − 94 = 506 and 700 − 10 = 690, so the two pipes
    // to one group do not lie on top of each other.
    expect(o.branches[2].path).toEqual([
      { x: 516, y: 506 },
      { x: 690, y: 506 },
      { x: 690, y: 534 },
    ]);
    // The branch label comes from the area group, not from the riser feeding it, which is DN25.
    expect(o.branches[0].pipeLabel).toBe('DN20');
    expect(o.areaDataByAreaId).toEqual({ a1: { hwfu: 4, flowRate: 6, pipeLabel: 'DN20' } });
  });

  it('leaves out a riser and its branches that reach no fixture group, with their notices', () => {
    // The domestic riser is present but area a1 has no fixture element, so there is nothing to tie
    // the hot-water riser to. The riser's notice comes before its branch's, and the exact list
    // also shows that the two unconnected heaters raise none.
    const o = mapHotWaterNetworkOntoDiagram(
      drawing([riserElement]),
      network({ risers: [network().risers[0]], branches: [network().branches[0]] }),
    );
    expect(o.risers).toEqual([]);
    expect(o.diagnostics.map((d) => d.id)).toEqual(['unmapped-riser-r1s', 'unmapped-branch-b1']);
    expect(o.diagnostics[0].message).toBe('Hot-water riser "HWS-1" has no mapped Domestic Water area.');
  });

  it('puts three local heaters of one fixture group side by side, 28 wide and 34 apart around fx − 95; one alone is 48 wide', () => {
    const locals = ['L1', 'L2', 'L3'].map((id) => ({ id, label: id, classification: 'local', heaterType: 'tankless' }));
    const o = mapHotWaterNetworkOntoDiagram(
      drawing([fixture('a1', 700, 600)]),
      network({
        equipment: locals,
        risers: [],
        branches: [],
        floorAreaGroups: [{ id: 'g1', areaIds: ['a1'], heaterIds: ['L1', 'L2', 'L3'] }],
      }),
    );
    // The middle heater stands at 700 − 95 = 605 and its neighbours 34 to either side, which
    // leaves a gap of 6 between boxes 28 wide; y is 600 + 12.
    expect(o.equipment.map((e) => [e.width, (e.position as { x: number }).x, (e.position as { y: number }).y])).toEqual([
      [28, 571, 612],
      [28, 605, 612],
      [28, 639, 612],
    ]);
    expect(o.localEquipmentByFixtureId['fixtures-a1']).toHaveLength(3);
    const alone = mapHotWaterNetworkOntoDiagram(
      drawing([fixture('a1', 700, 600)]),
      network({ equipment: [locals[0]], risers: [], branches: [], floorAreaGroups: [{ id: 'g1', areaIds: ['a1'], heaterIds: ['L1'] }] }),
    );
    expect(alone.equipment[0].width).toBe(48);
  });

  it('wraps the equipment zone every five heaters: the sixth stands at the left margin + 100, at B + 197', () => {
    const heaters = Array.from({ length: 6 }, (_, i) => ({ id: `WH-${i + 1}`, label: `WH-${i + 1}` }));
    // No risers or fixtures are needed: the zone is placed from the left margin of 80 and the
    // lowest floor's y of 600.
    const o = mapHotWaterNetworkOntoDiagram(drawing([]), network({ equipment: heaters, risers: [], branches: [] }));
    const at = (i: number) => o.equipment[i].position as { x: number; y: number };
    // Index 4 is the fifth heater, the last of the first row, at x 644 and y 715. The next row
    // starts 82 lower.
    expect(at(4)).toEqual({ x: 80 + 100 + 116 * 4, y: 600 + 115 });
    expect(at(5)).toEqual({ x: 80 + 100, y: 600 + 197 });
  });

  it('gives no branch to an area a local storage heater serves, and that heater no connections, but lists it under its fixture group', () => {
    // The cold-water connection has a valid heater at its far end, so it is dropped because that
    // heater is local, not because an end is unknown.
    const o = mapHotWaterNetworkOntoDiagram(
      drawing([riserElement, fixture('a1', 700, 600, 1)]),
      network({
        equipment: [{ id: 'S1', label: 'S1', classification: 'local', heaterType: 'storage', sizing: { storageVolumeGal: 40 } }],
        floorAreaGroups: [{ id: 'g1', areaIds: ['a1'], heaterIds: ['S1'] }],
        risers: [{ id: 'r', label: 'HWS', type: 'supply', sourceEquipmentId: 'S1', servedFloorIds: ['G'] }],
        branches: [{ id: 'b', riserId: 'r', areaGroupId: 'g1', floorId: 'G', type: 'supply' }],
        connections: [{ id: 'c', fromEquipmentId: '__cw_source__', toEquipmentId: 'S1', connectionType: 'cold_water' }],
      }),
    );
    expect(o.branches).toEqual([]);
    expect(o.connections).toEqual([]);
    // The volume is given inside the heater's sizing and is expected directly on the listed entry.
    expect(o.localEquipmentByFixtureId['fixtures-a1'][0]).toMatchObject({ storageVolumeGal: 40, classification: 'local' });
  });

  it('draws connections between heaters and risers through a midline, and from the cold-water source 40 left of the heater', () => {
    const o = mapHotWaterNetworkOntoDiagram(
      drawing([riserElement, fixture('a1', 700, 600, 1)]),
      network({
        connections: [
          { id: 'c1', fromEquipmentId: 'WH-01', toEquipmentId: 'r1s', connectionType: 'hot_supply', pipeSize: pipe('DN32') },
          { id: 'c2', fromEquipmentId: '__cw_source__', toEquipmentId: 'WH-01', connectionType: 'cold_water' },
          { id: 'c3', fromEquipmentId: 'nowhere', toEquipmentId: 'WH-01', connectionType: 'return' },
        ],
      }),
    );
    // c3 starts from an id that matches no heater, riser or source, so it is left out while the
    // other two remain.
    expect(o.connections.map((c) => c.id)).toEqual(['hw-overlay-connection-c1', 'hw-overlay-connection-c2']);
    // The heater stands at x 180 and the pipe leaves 46 to its right, at 226. It turns at the
    // midline, (226 + 446) / 2 = 336, and meets the riser 45 below the lowest floor, at 645.
    expect(o.connections[0].path).toEqual([
      { x: 226, y: 715 },
      { x: 336, y: 715 },
      { x: 336, y: 645 },
      { x: 446, y: 645 },
    ]);
    expect((o.connections[1].path as unknown[])[0]).toEqual({ x: 180 - 46 - 40, y: 715 });
    expect(o.connections[0].pipeLabel).toBe('DN32');
  });

  it('grows the drawing to the overlay plus the right and bottom margins, never shrinking it, with the combined title', () => {
    const d = drawing([riserElement, fixture('a1', 700, 600, 1)]);
    const o = mapHotWaterNetworkOntoDiagram(d, network());
    const shown = withHotWaterOverlay(d, o);
    // The overlay fits within the width, so 1400 stays; the height is taken from the overlay's
    // lowest point plus the bottom margin of 50 only if that exceeds 900.
    expect(shown.config.width).toBe(1400);
    expect(shown.config.height).toBe(Math.max(900, Math.ceil(o.bounds.maxY + 50)));
    expect(shown.metadata.diagramTitle).toBe('DOMESTIC COLD & HOT WATER RISER DIAGRAM');
    expect(shown.hotWaterOverlay).toBe(o);
    // With nothing to draw, the bounds fall back to the drawing's own size, so they stay finite
    // for the growth step above.
    const empty = mapHotWaterNetworkOntoDiagram(d, network({ equipment: [], risers: [], branches: [] }));
    expect(empty.bounds).toEqual({ minX: 0, minY: 0, maxX: 1400, maxY: 900 });
  });
});
