// @vitest-environment jsdom
// Two systems on one municipal main: flats above on risers 1 and 2, shops on the ground floor on
// riser 3. The page drew no main once two systems had risers, only a header under each system's
// risers: riser 3 stood on a stub of its own, joined to nothing, and the meter and backflow
// preventer fed no riser, in the SVG, PNG, PDF and DXF alike.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { layoutClashes } from '../../../foundation/drawing/export/dxfLayout.testkit';
import { dxfPipeNetwork, pagePipeNetwork, unjoinedRisers } from '../../../foundation/drawing/export/pipeNetwork.testkit';
import { newWetAreaSettings } from '../engine/wetAreas';
import type { Rec } from '../engine/wetAreaReaders';
import { riserPageFiles } from './riserPageFiles.testkit';

// The spies are set again before each test but taken off just once, after the last one, so the
// console stays silent for the whole run.
beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterAll(() => vi.restoreAllMocks());

/**
 * Keyed by the same code names the tests run over, so one project can be built for either code
 * with only the fixture wording changed.
 */
const FIXTURES: Record<string, { wc: string; lav: string }> = {
  UPC: { wc: 'Water Closet, 1.6 GPF Gravity Tank-Private-Gravity Tank', lav: 'Lavatory-Private-Faucet' },
  IPC: { wc: 'Water closet-Private-Flush tank', lav: 'Lavatory-Private-Faucet' },
};

/**
 * Riser numbers on the areas count within their own system, while the drawing counts on across
 * systems. RES holds risers 1 and 2, so the shops' connectedToRiser 1 under RET is drawn as 2 + 1
 * = RISER 3, the number the test looks up.
 */
function sharedMainProject(code: 'UPC' | 'IPC'): { structure: Rec; areas: Rec[] } {
  const f = FIXTURES[code];
  // The defaults are spread first so that the fields below override them; the id doubles as the
  // name and must stay unique among the areas.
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
      { fixtureType: f.wc, count: 1 },
      { fixtureType: f.lav, count: 2 },
    ],
  });
  // Keep numberOfRisers equal to the sum over systemConfigs (2 + 1 = 3). The pressure is stored
  // under two keys with one value, so both codes start from the same 450, and neither system links
  // a tank.
  return {
    structure: {
      unitsSystem: 'metric',
      plumbingCode: code,
      pipeSizingMethod: code === 'UPC' ? 'upc-method' : 'ipc-e104-tabular',
      supplyType: 'municipal',
      municipalSupplyPressure: 450,
      upcMunicipalSupplyPressure: 450,
      mainPipeMaterial: 'PPR',
      riserPipeMaterial: 'PPR',
      mainSupplyPipeLength: 25,
      mainPipeElevation: 0,
      numberOfRisers: 3,
      systems: [
        { id: 'RES', name: 'Residential' },
        { id: 'RET', name: 'Retail' },
      ],
      systemConfigs: [
        { systemId: 'RES', numberOfRisers: 2, linkedTankIds: [] },
        { systemId: 'RET', numberOfRisers: 1, linkedTankIds: [] },
      ],
      floors: [
        { id: 'G', name: 'Ground', elevation: 0 },
        { id: 'L1', name: 'Level 1', elevation: 3.2 },
        { id: 'L2', name: 'Level 2', elevation: 6.4 },
      ],
    },
    areas: [
      area('Flat 1A', 'L1', 'RES', 1),
      area('Flat 1B', 'L1', 'RES', 2),
      area('Flat 2A', 'L2', 'RES', 1),
      area('Flat 2B', 'L2', 'RES', 2),
      area('Bakery WC', 'G', 'RET', 1),
      area('Pharmacy WC', 'G', 'RET', 1),
    ],
  };
}

describe('two systems on one main', () => {
  it.each(['UPC', 'IPC'] as const)(
    '%s: the main runs from the supply to riser 3, and every riser stands on it in the SVG and both DXF releases',
    (code) => {
      const { structure, areas } = sharedMainProject(code);
      const { svg, files, data } = riserPageFiles(structure, areas, 'metric');
      const page = pagePipeNetwork(svg);
      // Checked before the joins: a page from which no riser was read would also give an empty
      // list of unjoined risers, and the later checks would pass for nothing.
      expect(page.risers.map((r) => r.name)).toEqual(['RISER 1', 'RISER 2', 'RISER 3']);
      const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
      const main = doc.querySelector('#main-line > line')!;
      // The "!" above only quiets the type checker; this line reports a missing main by name,
      // before getAttribute would throw on null.
      expect(main, 'the main is drawn').not.toBeNull();
      const riser3 = data.elements.find((e) => e.type === 'riser' && e.properties.riserNumber === 3)!;
      // An exact match with no tolerance: the main must end at the riser's own x, neither short of
      // it nor beyond.
      expect(Number(main.getAttribute('x2'))).toBe(riser3.position.x);
      expect(doc.querySelector('#independent-system-headers')).toBeNull();
      expect(unjoinedRisers(page, 0.5)).toEqual([]);
      // The release is passed as the message, so a failure tells which DXF it came from.
      for (const { release, dxf } of files) expect(unjoinedRisers(dxfPipeNetwork(dxf, page), 0.5), release).toEqual([]);
    },
  );

  it.each(['UPC', 'IPC'] as const)('%s: the first system’s zone passes clear of the main’s name, size and elevation', (code) => {
    const { structure, areas } = sharedMainProject(code);
    // Both releases are checked for lines through text and for text over text.
    for (const { release, dxf } of riserPageFiles(structure, areas, 'metric').files) {
      const { linesThrough, overText } = layoutClashes(dxf);
      expect(linesThrough, release).toEqual([]);
      expect(overText, release).toEqual([]);
    }
  });
});
