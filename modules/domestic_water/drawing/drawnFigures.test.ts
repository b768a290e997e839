// The drawing prints the riser and branch figures of its sizing run as the
// engine reads them from the result; it works out none of its own.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sizeDomesticWaterForDrawing } from '../engine/sizeDomesticWaterSystem';
import { readDomesticWaterInput } from '../engine/sizingInput';
import { wholeProjectStructure } from '../engine/multiSystemRun';
import { RiserDiagramGenerator } from './RiserDiagramGenerator';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * Elevations run 0, 3, 6 and 9, and the ids F0 to F3 are the ones the zoned tanks below name, so
 * renaming a floor here means changing those too.
 */
const floors = [0, 1, 2, 3].map((i) => ({ id: `F${i}`, name: `Level ${i}`, elevation: i * 3 }));
/**
 * Areas take a prefix of this list, so the order matters: 'Lavatory' is in every area, while the
 * bathtub appears only where i % 4 is 3.
 */
const FIXTURES = ['Lavatory', 'Lavatory-Private-Faucet', 'Water closet-Private-Flush tank', 'Bathtub-Private-Faucet'];

/** Four floors of eight areas on two systems of two risers, with headers, shared ids, heaters, equipment and copper branches. */
function wetAreas(): Rec[] {
  const out: Rec[] = [];
  let i = 0;
  for (const f of floors)
    for (let k = 0; k < 8; k++) {
      // Counting before use runs i from 1 to 32. A zero would satisfy all the remainder tests
      // below at once; as it is, they pick out scattered areas: 17 is on the header, 11 and 22 are
      // copper, 29 and 31 have heaters, 13 and 26 have equipment.
      i++;
      // For i = 13 this gives F1-A4 in system S1 on riser 1, branch 1, order 2, with 12 of branch
      // pipe and the first two fixtures, counted 1 and 2. Within a floor, k spreads the eight
      // areas evenly, two to each pairing of system and riser.
      out.push({
        id: i % 23 === 0 ? 'dup' : `${f.id}-A${k}`,
        name: `${f.name} Flat ${k + 1}`,
        floorId: f.id,
        systemId: k % 2 === 0 ? 'S1' : 'S2',
        connectionType: i % 17 === 0 ? 'pump-discharge-header' : 'riser',
        connectedToRiser: (Math.floor(k / 2) % 2) + 1,
        connectedToBranch: 1 + (i % 3 === 0 ? 1 : 0),
        order: (i % 4) + 1,
        branchPipeLength: 8 + (k % 5),
        pipeMaterial: i % 11 === 0 ? 'Copper' : 'PPR',
        pipeSeriesType: i % 11 === 0 ? 'Type L' : 'PN20 SDR 6',
        ...(i % 29 === 0 ? { waterHeaterType: 'internal', calculatedPipeSize: '6 WSFU = 4.2 GPM 25mm' } : {}),
        ...(i % 31 === 0 ? { waterHeaterType: 'internal', internalHeaterPipeSizes: { combinedAtTieIn: 'DN32' } } : {}),
        ...(i % 13 === 0 ? { calculatedPipeSize: 'DN40', customEquipment: [{ name: 'eq', flowGpm: 3, wsfu: 2, quantity: 1 }] } : {}),
        fixtures: FIXTURES.slice(0, 1 + (i % 4)).map((fixtureType, n) => ({
          fixtureType,
          count: 1 + n,
          ...(i % 7 === 0 ? { totalWSFU: 3 } : {}),
        })),
      });
    }
  return out;
}

const base: Rec = {
  unitsSystem: 'metric',
  systemType: 'flush-tank',
  supplyType: 'municipal',
  municipalSupplyPressure: 500,
  mainSupplyPipeLength: 30,
  mainPipeElevation: -1,
  mainPipeMaterial: 'PPR',
  mainPipeSeriesType: 'PN20 SDR 6',
  riserPipeMaterial: 'PPR',
  riserPipeSeriesType: 'PN20 SDR 6',
  systems: [{ id: 'S1' }, { id: 'S2' }],
  floors,
};
/**
 * Laid over base, so a case names only what differs: municipal runs base untouched. The zoned case
 * splits the four floors between two tanks, F0 to F1 and F2 to F3.
 */
const supplies: Record<string, Rec> = {
  municipal: {},
  imperial: {
    unitsSystem: 'imperial',
    municipalSupplyPressure: 90,
    mainPipeElevation: 0,
    riserPipeMaterial: 'Copper',
    riserPipeSeriesType: 'Type L',
  },
  roofTank: {
    supplyType: 'tank',
    supplyTanks: [{ id: 't1', location: 'roof', role: 'supply' }],
    systemConfigs: [{ systemId: 'S1', linkedTankIds: ['t1'] }],
  },
  zonedTanks: {
    supplyType: 'tank',
    hasPump: true,
    supplyTanks: [
      { id: 't1', location: 'underground', role: 'supply', servedFromFloorId: 'F0', servedToFloorId: 'F1' },
      { id: 't2', location: 'mechanical', role: 'supply', floorId: 'F1', servedFromFloorId: 'F2', servedToFloorId: 'F3' },
    ],
  },
};
const methods = ['ipc-e104-tabular', 'ipc-e103-segmented', 'ipc-method', 'upc-method', 'nspc-appendix-b-method', 'velocity-based'];

beforeEach(() => {
  for (const k of ['log', 'warn', 'debug'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

describe('the riser drawing prints the figures of its sizing run', () => {
  // Six methods by four supplies make 24 cases, each building its own areas, so no case sees
  // records another has handled.
  it.each(methods.flatMap((m) => Object.keys(supplies).map((s) => [m, s])))('%s, %s supply', (method, supply) => {
    const g = new RiserDiagramGenerator({ ...base, ...supplies[supply], pipeSizingMethod: method }, { areas: wetAreas() });
    const d = g.generateDiagramData();
    // Taken from the generator, not from a second wetAreas() call: the area figures are looked up
    // by the record itself, and a fresh call would build different objects.
    const areas: Rec[] = g.wetAreas.areas;
    // The drawing's run sizes every system's areas together, its riser count that of every system.
    const f = sizeDomesticWaterForDrawing(readDomesticWaterInput(areas, wholeProjectStructure(g.systemStructure, areas))).figures;
    const drawn: unknown[] = [];
    const read: unknown[] = [];
    // Pushes both sides together, so the two lists stay aligned by index and one comparison at the
    // end covers the whole drawing.
    const same = (a: unknown, b: unknown) => (drawn.push(a), read.push(b));
    for (const el of d.elements as Rec[]) {
      const p = el.properties;
      if (el.type === 'main') same([p.diameter, p.pressure], [f.main.pipeSize ?? 'N/A', f.main.staticPressurePsi]);
      if (el.type === 'riser') {
        // Riser numbers count from 1 and the figures' list from 0.
        const r = f.risers[p.riserNumber - 1];
        same(p.diameter, r.pipeSize ?? 'N/A');
        same(
          p.segments.map((x: Rec) => [x.startFloorId, x.endFloorId, x.wsfu, x.flowRate, x.diameter]),
          r.sections.map((x) => [x.startFloorId, x.endFloorId, x.wsfu, x.flowRate, x.diameter]),
        );
      }
      if (el.type === 'branch' && p.connectionType === 'riser') {
        // Branch figures are nested by riser number, then floor id, then branch number. A drawn
        // branch the run does not hold makes a lookup fail, and the test with it.
        const run = f.branchRuns
          .get(p.riserNumber)!
          .get(p.floorId)!
          .find((r) => r.branchNumber === p.branchNumber)!;
        // The branch's own figures must be those of its first segment, and the segments must then
        // agree one by one, in number as well as in value.
        same(
          [p.wsfu, p.flowRate, p.diameter, ...p.branchSegments.map((x: Rec) => [x.wsfu, x.flowRate, x.diameter])],
          [
            run.segments[0].wsfu,
            run.segments[0].flowRate,
            run.segments[0].diameter,
            ...run.segments.map((x) => [x.wsfu, x.flowRate, x.diameter]),
          ],
        );
      }
      if (el.type === 'fixture') {
        // The element id alone may not settle the area, so floor and riser must match too. An
        // element without a riser number falls back to the area's own, which leaves the riser out
        // of the test.
        const a = areas.find(
          (x) => `fixtures-${x.id}` === el.id && x.floorId === p.floorId && (p.riserNumber ?? x.connectedToRiser) === x.connectedToRiser,
        )!;
        const own = f.areas.get(a)!;
        // The flow to expect depends on the element: the area's own flow where it carries no riser
        // number, the fixture group's flow where it does.
        same(
          [p.totalWSFU, p.flowRate, p.pipeSize],
          [own.wsfu, p.riserNumber === undefined ? own.flow : own.fixtureGroupFlow, own.pipeSize],
        );
      }
    }
    // Two empty lists would compare equal, so this keeps a drawing with few or no elements from
    // passing.
    expect(drawn.length).toBeGreaterThan(40);
    expect(drawn).toEqual(read);
    for (const [n, e] of [...g.ipcRiserByNumber, ...g.upcRiserByNumber]) expect(e).toEqual(f.risers[n - 1].entry);
  });
});
