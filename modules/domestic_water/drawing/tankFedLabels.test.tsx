// @vitest-environment jsdom
// Buildings fed from tanks, drawn as the riser page draws them and written to both DXF releases
// as the page exports them, every text set out as LibreCAD sets it: no symbol or line crosses a
// label and no text stands over another. Each building is one a layout fault was found on.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { layoutClashes } from '../../../foundation/drawing/export/dxfLayout.testkit';
import { newWetAreaSettings } from '../engine/wetAreas';
import type { Rec } from '../engine/wetAreaReaders';
import { riserPageFiles } from './riserPageFiles.testkit';

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterAll(() => vi.restoreAllMocks());

const area = (id: string, floorId: string, systemId: string, riser: number, onHeader = false): Rec => ({
  ...newWetAreaSettings(),
  id,
  name: `${floorId} Area ${id}`,
  floorId,
  systemId,
  connectionType: onHeader ? 'pump-discharge-header' : 'riser',
  connectedToRiser: riser,
  pipeMaterial: 'PPR',
  fixtures: [
    { fixtureType: 'Water closet-Private-Flush tank', count: 2 },
    { fixtureType: 'Lavatory-Private-Faucet', count: 2 },
  ],
});

const storeys = (n: number, height = 3.5) =>
  Array.from({ length: n }, (_, i) => ({ id: `L${i}`, name: i === 0 ? 'Ground' : `Level ${i}`, elevation: i * height }));

interface Plan {
  tanks: Rec[];
  systems: { id: string; risers: number; tanks?: string[] }[];
  floors?: Rec[];
  more?: Rec;
}

function tankProject({ tanks, systems, floors = storeys(3), more = {} }: Plan): Rec {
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
    systemConfigs: systems.map((s) => ({ systemId: s.id, numberOfRisers: s.risers, ...(s.tanks ? { linkedTankIds: s.tanks } : {}) })),
    floors,
    ...more,
  };
}

const tank = (id: string, location: string, role = 'supply', more: Rec = {}): Rec => ({
  id,
  name: `Tank ${id.slice(1)}`,
  location,
  role,
  ...more,
});

const CASES: [string, Rec, Rec[]][] = [
  [
    // The main starts at the first tank; the second stood in its column over the main's name, size and elevation.
    'two underground tanks side by side on one system',
    tankProject({ tanks: [tank('T1', 'underground'), tank('T2', 'underground')], systems: [{ id: 'A', risers: 2 }] }),
    [area('1', 'L0', 'A', 1), area('2', 'L1', 'A', 2)],
  ],
  [
    // A tank's name above its frame: the main's name, moved clear of the first tank, stood on it.
    'an above-ground and an underground tank, two systems on the main',
    tankProject({
      tanks: [tank('T1', 'above-ground'), tank('T2', 'underground')],
      systems: [
        { id: 'A', risers: 2 },
        { id: 'B', risers: 1 },
      ],
      floors: storeys(2, 5.8),
    }),
    [area('1', 'L0', 'B', 1), area('2', 'L0', 'A', 2), area('3', 'L1', 'A', 2)],
  ],
  [
    // The fill line runs left of the tanks: it ran through the ground floor's name and elevation.
    'a fill-only tank filling the supply tank',
    tankProject({
      tanks: [tank('T1', 'underground'), tank('T2', 'underground', 'fill-only')],
      systems: [{ id: 'A', risers: 1 }],
      floors: storeys(2, 2.6),
      more: { tankFillConnections: [{ id: 'F1', fromTankId: 'T2', toTankId: 'T1', hasPump: false, pumpPosition: 'from' }] },
    }),
    [area('1', 'L0', 'A', 1), area('2', 'L1', 'A', 1)],
  ],
  [
    // A riser fed at its top: its drawing-standard marker stood on the header coming in from the left.
    'a one-storey building under a roof tank, with an underground tank',
    tankProject({
      tanks: [tank('T1', 'underground'), tank('T2', 'roof')],
      systems: [
        { id: 'A', risers: 1 },
        { id: 'B', risers: 1 },
      ],
      floors: storeys(1),
      more: { plumbingCode: 'IPC', supplyDirection: 'up-feed' },
    }),
    [area('1', 'L0', 'A', 1)],
  ],
  [
    // The roof tank's header name at the header's middle stood under the top floor's fixture boxes.
    'a seven-storey building on a roof tank',
    tankProject({ tanks: [tank('T1', 'roof')], systems: [{ id: 'A', risers: 2 }], floors: storeys(7, 3.8) }),
    [area('1', 'L6', 'A', 1), area('2', 'L6', 'A', 1), area('3', 'L3', 'A', 1), area('4', 'L0', 'A', 2)],
  ],
  [
    // A header area's label hangs below the main; the zone of the system about it ran through it.
    'two systems each on its own underground tank, an area on the pump header',
    tankProject({
      tanks: [tank('T1', 'underground'), tank('T2', 'underground')],
      systems: [
        { id: 'A', risers: 2, tanks: ['T1'] },
        { id: 'B', risers: 2, tanks: ['T2'] },
      ],
      floors: storeys(1),
      more: { hasPump: true },
    }),
    [area('1', 'L0', 'A', 1, true)],
  ],
  [
    // A tank on a mechanical floor puts the main above the floors below: the header's branch ran
    // down through the box of an area below it.
    'a mechanical-floor tank with pump header areas below it',
    tankProject({
      tanks: [tank('T1', 'mechanical-floor', 'supply', { floorId: 'L2' })],
      systems: [{ id: 'A', risers: 1 }],
      floors: storeys(4, 4),
      more: { hasPump: true },
    }),
    [area('1', 'L0', 'A', 1, true), area('2', 'L3', 'A', 1), area('3', 'L1', 'A', 1, true)],
  ],
  [
    // A tank linked to no system kept its column among all three and stood on the first system's
    // tank, drawn left of that system's riser: its name over the other's.
    'two systems each on its own underground tank and a third tank linked to none',
    tankProject({
      tanks: [tank('T1', 'underground'), tank('T2', 'underground'), tank('T3', 'underground')],
      systems: [
        { id: 'A', risers: 1, tanks: ['T1'] },
        { id: 'B', risers: 1, tanks: ['T2'] },
      ],
      floors: [0, 11.5, 29, 37.5, 48.5, 68].map((elevation, i) => ({ id: `L${i}`, name: i === 0 ? 'Ground' : `Level ${i}`, elevation })),
    }),
    [area('1', 'L0', 'A', 1), area('2', 'L5', 'B', 2)],
  ],
  [
    // A one-storey area on the pump header: the header branch's code mark at the branch's end
    // stood in the branch's own "Pump Discharge Header" label.
    'an underground and a roof tank each on its own system, an area on the pump header, sized to NSPC',
    tankProject({
      tanks: [tank('T1', 'underground'), tank('T2', 'roof')],
      systems: [
        { id: 'A', risers: 2, tanks: ['T1'] },
        { id: 'B', risers: 2, tanks: ['T2'] },
      ],
      floors: storeys(1),
      more: { hasPump: true, plumbingCode: 'NSPC', pipeSizingMethod: 'nspc-appendix-b-method', unitsSystem: 'imperial' },
    }),
    [
      {
        ...area('1', 'L0', 'A', 1, true),
        fixtures: [{ fixtureType: 'Kitchen Sink, Domestic-3 or More Dwelling Units-Standard', count: 1 }],
        nspcUsageCategory: 'Individual Dwelling Units',
        nspcFixtureTable: '10.14.2A',
      },
    ],
  ],
  [
    // The tank on the one floor feeds the riser at that floor's height: the riser had no length
    // and its drawing-standard marker and size box stood on the header.
    'a mechanical-floor tank on the only floor',
    tankProject({
      tanks: [tank('T1', 'mechanical-floor', 'supply', { floorId: 'L0' })],
      systems: [{ id: 'A', risers: 1 }],
      floors: storeys(1),
      more: { hasPump: true, plumbingCode: 'UPC', pipeSizingMethod: 'upc-method', unitsSystem: 'imperial' },
    }),
    [area('1', 'L0', 'A', 1)],
  ],
  [
    // Areas on the pump header on the top floor, under a roof tank: the header ran 116 above that
    // floor's line, and the areas' boxes stood over it and over its "Pump Discharge Header" labels.
    'a roof tank with pump header areas on the top floor',
    tankProject({ tanks: [tank('T1', 'roof')], systems: [{ id: 'A', risers: 2 }], floors: storeys(3, 3.2), more: { hasPump: true } }),
    [
      area('1', 'L2', 'A', 1, true),
      area('2', 'L2', 'A', 1, true),
      area('3', 'L1', 'A', 1, true),
      area('4', 'L2', 'A', 1),
      area('5', 'L0', 'A', 2),
    ],
  ],
  [
    // The same with a riser serving only a low floor: its segment from the raised header ran
    // down past the tag by the top floor's line, and its size box stood on the drawing-standard marker.
    'a roof tank with a pump header area on the top floor and a riser serving the ground floor only',
    tankProject({ tanks: [tank('T1', 'roof')], systems: [{ id: 'A', risers: 2 }], floors: storeys(3, 3.2), more: { hasPump: true } }),
    [area('1', 'L2', 'A', 1, true), area('2', 'L2', 'A', 1), area('3', 'L0', 'A', 2)],
  ],
  [
    // A tank on a mechanical floor puts the main at that floor's branch height: an area on the
    // header on that floor had its box drawn over the main and the header's labels.
    'a mechanical-floor tank with a pump header area on its own floor',
    tankProject({
      tanks: [tank('T1', 'mechanical-floor', 'supply', { floorId: 'L1' })],
      systems: [{ id: 'A', risers: 2 }],
      floors: storeys(3, 3.2),
      more: { hasPump: true },
    }),
    [area('1', 'L1', 'A', 1, true), area('2', 'L2', 'A', 1), area('3', 'L0', 'A', 2)],
  ],
  [
    // A tank on a middle floor whose riser serves that floor and the one below is fed at the
    // riser's top: drawn as fed at its foot, the riser's drawing-standard marker stood on the main.
    'a mechanical-floor tank on a middle floor, a riser serving it and the floor below',
    tankProject({
      tanks: [tank('T1', 'mechanical-floor', 'supply', { floorId: 'L1' })],
      systems: [{ id: 'A', risers: 2 }],
      floors: storeys(3, 2.6),
      more: { hasPump: true },
    }),
    [area('1', 'L0', 'A', 1), area('2', 'L1', 'A', 1), area('3', 'L2', 'A', 2)],
  ],
  [
    // Two systems each on its own underground tank, the first with areas on the pump header: the
    // first system's zone, grown over its tank, took in the header's labels but not the areas'
    // boxes, and its outline ran through an area's figures.
    'two systems each on its own underground tank, areas of the first on the pump header on two floors',
    tankProject({
      tanks: [tank('T1', 'underground'), tank('T2', 'underground')],
      systems: [
        { id: 'A', risers: 2, tanks: ['T1'] },
        { id: 'B', risers: 2, tanks: ['T2'] },
      ],
      floors: storeys(2, 2.6),
      more: { hasPump: true },
    }),
    [area('1', 'L0', 'A', 1, true), area('2', 'L0', 'B', 3), area('3', 'L1', 'A', 1, true), area('4', 'L1', 'A', 1)],
  ],
  [
    // The first system's own tank stands left of its first riser, where the pump header's last
    // column stood: the tank over the area's box, the system's zone through its figures.
    'two systems each on its own tank, an above-ground one beside a pump header area, a roof tank on the main',
    tankProject({
      tanks: [tank('T1', 'above-ground'), tank('T2', 'underground'), tank('T3', 'roof')],
      systems: [
        { id: 'A', risers: 2, tanks: ['T1'] },
        { id: 'B', risers: 2, tanks: ['T2'] },
      ],
      floors: storeys(2, 2.6),
      more: { hasPump: true },
    }),
    [area('1', 'L1', 'A', 1, true), area('2', 'L1', 'A', 1), area('3', 'L0', 'B', 3)],
  ],
  [
    // The booster pump stands under the main's start: in the tanks' first column an underground
    // tank stood there, its name under the pump.
    'a mechanical-floor tank on the ground floor feeding one system, an underground tank the other',
    tankProject({
      tanks: [tank('T1', 'mechanical-floor', 'supply', { floorId: 'L0' }), tank('T2', 'underground')],
      systems: [
        { id: 'A', risers: 2, tanks: ['T1'] },
        { id: 'B', risers: 2, tanks: ['T2'] },
      ],
      floors: storeys(2, 2.6),
      more: { hasPump: true },
    }),
    [area('1', 'L1', 'A', 1), area('2', 'L0', 'A', 2)],
  ],
  [
    // One system's tank filling the other's at about the same height: the fill line ran along the
    // first system's areas, its pump's badge on their figures.
    'a roof tank of one system filling the mechanical-floor tank of the other on one floor',
    tankProject({
      tanks: [tank('T1', 'mechanical-floor', 'supply', { floorId: 'L0' }), tank('T2', 'roof', 'supply+fill')],
      systems: [
        { id: 'A', risers: 2, tanks: ['T1'] },
        { id: 'B', risers: 2, tanks: ['T2'] },
      ],
      floors: storeys(1),
      more: { hasPump: true, tankFillConnections: [{ id: 'F1', fromTankId: 'T2', toTankId: 'T1', hasPump: true, pumpPosition: 'from' }] },
    }),
    [area('1', 'L0', 'A', 1), area('2', 'L0', 'B', 3)],
  ],
  [
    // Only the second system's areas are drawn, so its risers are the first drawn: the first
    // system's tank stood left of them, where the second system's tank stood in the columns.
    'two systems each on its own underground tank, areas on the second only, a roof tank filling the first',
    tankProject({
      tanks: [tank('T1', 'underground'), tank('T2', 'roof', 'fill-only'), tank('T3', 'underground')],
      systems: [
        { id: 'A', risers: 2, tanks: ['T1'] },
        { id: 'B', risers: 3, tanks: ['T3'] },
      ],
      floors: storeys(1),
      more: { tankFillConnections: [{ id: 'F1', fromTankId: 'T2', toTankId: 'T1', hasPump: false, pumpPosition: 'from' }] },
    }),
    [area('1', 'L0', 'B', 3), area('2', 'L0', 'B', 4)],
  ],
  [
    // A riser fed at its top from a mechanical floor's tank has a piece of no length from the main
    // to that floor's branches: its size box stood on the riser's drawing-standard marker.
    'a mechanical-floor tank on the third of four floors shared by two systems, a riser serving it and a floor below',
    tankProject({
      tanks: [tank('T1', 'mechanical-floor', 'supply', { floorId: 'L2' })],
      systems: [
        { id: 'A', risers: 2, tanks: ['T1'] },
        { id: 'B', risers: 2, tanks: ['T1'] },
      ],
      floors: storeys(4, 3.2),
      more: { hasPump: true },
    }),
    [area('1', 'L3', 'A', 1), area('2', 'L1', 'A', 2), area('3', 'L0', 'B', 4), area('4', 'L2', 'B', 4), area('5', 'L1', 'B', 3)],
  ],
  [
    // The roof tank fills the mechanical-floor tank beside it in the columns: the middle of the
    // fill line's leg out of the roof tank stood under the mechanical-floor tank's name, and the
    // pump's badge with it.
    'a roof tank filling, through a pump, the mechanical-floor tank beside it, two systems on one floor',
    tankProject({
      tanks: [tank('T1', 'mechanical-floor', 'supply', { floorId: 'L0' }), tank('T2', 'roof', 'fill-only')],
      systems: [
        { id: 'A', risers: 3 },
        { id: 'B', risers: 3 },
      ],
      floors: storeys(1),
      more: { tankFillConnections: [{ id: 'F1', fromTankId: 'T2', toTankId: 'T1', hasPump: true, pumpPosition: 'from' }] },
    }),
    [area('1', 'L0', 'A', 1), area('2', 'L0', 'A', 1), area('3', 'L0', 'A', 2)],
  ],
  [
    // A mechanical-floor tank on the ground floor feeding one system and filling the other's
    // underground tank: a pipe ran through a riser's drawing-standard marker.
    'a mechanical-floor tank on the ground floor filling the underground tank of the other system',
    tankProject({
      tanks: [tank('T1', 'underground'), tank('T2', 'mechanical-floor', 'supply+fill', { floorId: 'L0' })],
      systems: [
        { id: 'A', risers: 3, tanks: ['T1'] },
        { id: 'B', risers: 1, tanks: ['T2'] },
      ],
      floors: [0, 4.45, 7, 9.75].map((elevation, i) => ({ id: `L${i}`, name: i === 0 ? 'Ground' : `Level ${i}`, elevation })),
      more: { tankFillConnections: [{ id: 'F1', fromTankId: 'T2', toTankId: 'T1', hasPump: false, pumpPosition: 'from' }] },
    }),
    [
      area('1', 'L0', 'A', 2),
      area('2', 'L1', 'B', 1),
      area('3', 'L1', 'A', 3),
      area('4', 'L2', 'B', 1),
      area('5', 'L2', 'B', 1),
      area('6', 'L2', 'A', 1),
      area('7', 'L3', 'A', 3, true),
      area('8', 'L3', 'B', 1),
    ],
  ],
];

describe('tank-fed riser pages', () => {
  it.each(CASES)('%s: no line through a label and no text over another, in both DXF releases', (_, structure, areas) => {
    for (const { release, dxf } of riserPageFiles(structure, areas, 'metric').files) {
      const { texts, overText, boxesCrossing, linesThrough } = layoutClashes(dxf);
      expect(texts.length).toBeGreaterThan(5);
      expect(overText, `${release}: texts over one another`).toEqual([]);
      expect(boxesCrossing, `${release}: label boxes crossing`).toEqual([]);
      expect(linesThrough, `${release}: lines through texts and labels`).toEqual([]);
    }
  });
});
