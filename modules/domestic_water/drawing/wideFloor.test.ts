/*
 * Measures how the work of generating a riser diagram grows with the number of wet areas on a
 * floor, and checks the load each branch piece carries. Two module-level counters are raised by
 * proxies around the area records and by a wrapped pipe-size module. They are set to zero just
 * before a drawing is generated and read straight after it, so a run must finish before the next
 * one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RiserDiagramGenerator } from './RiserDiagramGenerator';
import type { BranchProperties, RiserDiagramData } from '../../../foundation/drawing/riserDiagramTypes';
import type { RiserSizingEngines } from './sizingEngines';

import type { Rec } from '../../../foundation/storedRecords';

// A floor of many wet areas on one branch of one riser. Each area's fixture and
// equipment lists count every read, and the pipe-size helpers count their calls,
// so the test sees how often the drawing goes back to an area: a drawing that
// re-reads the areas downstream of every branch piece does N² reads and size
// look-ups, one that adds them up once from the far end does N.
let reads = 0;
let sizeCalls = 0;

// Vitest hoists this mock above the imports, so the wrappers may touch sizeCalls only when they
// are called. A helper called while the modules are still loading would meet the counter before it
// is initialised.
vi.mock('../engine/pipeSizeLabels', async (importOriginal) => {
  // The real module does the work, so sizes are unchanged. Calls its functions make to one another
  // inside the module bypass the wrappers and are not counted.
  const actual: Rec = await importOriginal();
  const wrapped: Rec = {};
  for (const [name, value] of Object.entries(actual)) {
    wrapped[name] =
      typeof value === 'function'
        ? (...args: unknown[]) => {
            sizeCalls++;
            return value(...args);
          }
        : value;
  }
  return wrapped;
});

/**
 * The trap counts each property read, including length, indexes and method names on an array. It
 * does not reach into nested values, which is why wideFloor wraps the lists and their items
 * separately.
 */
const counted = <T extends object>(value: T): T =>
  new Proxy(value, {
    get(target, key, receiver) {
      reads++;
      return Reflect.get(target, key, receiver);
    },
  });

/**
 * The shared floor, riser and branch numbers put all n areas on one branch. Plain fields such as
 * id or floorId are not counted, only reads of the fixtures and the equipment.
 */
function wideFloor(n: number): Rec[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `A${i}`,
    name: `Area ${i}`,
    floorId: 'f1',
    connectionType: 'riser',
    connectedToRiser: 1,
    connectedToBranch: 1,
    branchPipeLength: 5,
    pipeMaterial: 'PPR',
    fixtures: counted([
      counted({ fixtureType: 'Lavatory', count: 1 }),
      counted({ fixtureType: 'Water closet-Private-Flush tank', count: 1 }),
    ]),
    customEquipment: counted([counted({ name: 'Hose bib', flowGpm: 0.5 })]),
  }));
}

const structure = (pipeSizingMethod: string): Rec => ({
  supplyType: 'municipal',
  unitsSystem: 'metric',
  systemType: 'flush-tank',
  municipalSupplyPressure: 400,
  riserPipeMaterial: 'PPR',
  mainPipeMaterial: 'PPR',
  mainSupplyPipeLength: 20,
  numberOfRisers: 1,
  pipeSizingMethod,
  floors: [
    { id: 'f1', name: 'Ground', elevation: 0 },
    { id: 'f2', name: 'First', elevation: 3 },
  ],
});

function readsToDraw(
  n: number,
  method: string,
  engines?: RiserSizingEngines,
): { reads: number; sizeCalls: number; data: RiserDiagramData } {
  // Areas are built before the counters are cleared, so that only the generator's reads count. An
  // empty engines object is truthy and is passed on, while undefined takes the two-argument
  // constructor.
  const areas = wideFloor(n);
  reads = 0;
  sizeCalls = 0;
  const data = (
    engines ? new RiserDiagramGenerator(structure(method), { areas }, engines) : new RiserDiagramGenerator(structure(method), { areas })
  ).generateDiagramData();
  return { reads, sizeCalls, data };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('a floor of many wet areas', () => {
  it.each([
    ['no sizing engine', 'ipc-e104-tabular', {}],
    ['IPC E104.1', 'ipc-e104-tabular', undefined],
    ['UPC', 'upc-method', undefined],
    ['velocity', 'velocity-method', undefined],
    ['NSPC Appendix B', 'nspc-appendix-b-method', undefined],
  ] as const)('reads the areas a number of times in proportion to their count (%s)', (_name, method, engines) => {
    const small = readsToDraw(100, method, engines);
    const large = readsToDraw(400, method, engines);
    const pieces = (d: RiserDiagramData) =>
      (d.elements.find((e) => e.type === 'branch')!.properties as unknown as BranchProperties).branchSegments!.length;
    // Proves that all the areas were drawn, since a drawing that dropped some would also read
    // less.
    expect([pieces(small.data), pieces(large.data)]).toEqual([100, 400]);
    // Four times the areas should cost about four times the reads, and 4.5 leaves a little slack.
    // Summing downstream areas anew for each piece would take 5,050 visits for 100 areas and
    // 80,200 for 400, nearly 16 times as many.
    expect(large.reads).toBeLessThan(4.5 * small.reads);
    expect(large.sizeCalls).toBeLessThan(4.5 * small.sizeCalls);
  });

  it('gives each branch piece the load of the areas beyond it', () => {
    const { data } = readsToDraw(50, 'upc-method', {});
    const branch = data.elements.find((e) => e.type === 'branch')!.properties as unknown as BranchProperties;
    const fixtures = data.elements.filter((e) => e.type === 'fixture').map((e) => e.properties as Rec);
    const segments = branch.branchSegments!;
    // Piece j carries areas j to the last, so of 50 areas piece 0 serves 50 and piece 49 serves 1.
    // The slice relies on the fixture elements coming one per area, in branch order.
    segments.forEach((s, j) => {
      const beyond = fixtures.slice(j).reduce((sum, f) => sum + f.totalWSFU, 0);
      expect(s.wsfu).toBeCloseTo(beyond, 9);
      expect(s.downstreamAreaCount).toBe(50 - j);
    });
    expect(branch.wsfu).toBe(segments[0].wsfu);
  });
});
