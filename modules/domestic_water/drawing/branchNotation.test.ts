// A drawn branch with no size of its own (an NSPC Appendix B branch off the critical path, in a
// file without the wet-areas step's text) is drawn at the schematic 1" in the notation of its
// pipe: an imperial project's copper branch read "DN25" beside risers labelled in inches.
import { describe, expect, it, vi } from 'vitest';
import { mixedUseBuilding } from '../engine/fixtures/mixedUseBuilding';
import { RiserDiagramGenerator } from './RiserDiagramGenerator';
import type { Rec } from '../engine/wetAreaReaders';

describe('an unsized branch in the drawing', () => {
  it.each([
    ['imperial', 'Copper', '1"'],
    ['metric', 'Copper', 'DN25'],
    ['imperial', 'PPR', 'DN25'],
  ] as const)('%s, %s: %s', (units, material, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const b = mixedUseBuilding({ code: 'NSPC', method: 'nspc-appendix-b-method', units, systems: 1 });
    const areas = b.areas.map((a) => ({ ...a, pipeMaterial: material }));
    const drawing = new RiserDiagramGenerator(b.structure, { areas }).generateDiagramData();
    const fixtures = (drawing.elements as Array<{ type: string; properties: Rec }>).filter((e) => e.type === 'fixture');
    // One area is on the critical path and sized; the others are drawn schematically.
    const schematic = fixtures.filter((f) => f.properties.pipeSize === expected);
    expect(schematic.length).toBeGreaterThanOrEqual(fixtures.length - 1);
    expect(fixtures.length).toBe(7);
  });
});
