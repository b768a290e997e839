// The golden run's cases: what the engines, the riser drawing, the hot-water network
// and the project loader give for fixed inputs. Each case is a name (its file under
// __golden__) and a function giving its output, a text or a JSON-able value.
import { sizeDomesticWaterSystem } from '../../modules/domestic_water/engine/sizeDomesticWaterSystem';
import { generateHotWaterNetwork } from '../../kits/hotWater/engine/network/generator';
import { sizeHotWaterPipes } from '../../kits/hotWater/engine/pipes/sizeHotWaterPipes';
import { riserFixtureCases, type Rec } from '../../modules/domestic_water/drawing/fixtures/riserFixtures';
import { RiserDiagramGenerator } from '../../modules/domestic_water/drawing/RiserDiagramGenerator';
import { writeRiserDiagramSvg } from '../../foundation/drawing/svg/renderRiserDiagramSvg';
import {
  ipcTowerStructure,
  ipcTowerWetAreas,
  METHOD_TOWER_FIXTURES,
  methodTowerStructure,
  methodTowerWetAreas,
  riserTowerStructure,
  riserTowerWetAreas,
  SYSTEMS,
  upcTightTowerStructure,
  upcTightTowerWetAreas,
} from '../../bench/tower';
import { hotWaterBuilding } from '../../bench/hotWaterBuilding';
import * as workedExample from '../../kits/hotWater/engine/network/fixtures/workedExample';
import { projectFileCases } from './projectCases';

export interface GoldenCase {
  /** The file name in its group's folder, without its extension. */
  name: string;
  /** 'svg' is compared as text; 'json' is the serialised value. */
  kind: 'json' | 'svg';
  /**
   * 'full' keeps the output itself; 'digest' keeps its digest and the digest of each
   * block in the group's digest file, for outputs that would make the kept files too big.
   */
  keep: 'full' | 'digest';
  run: () => unknown;
}

export interface GoldenGroup {
  /** The group's folder under __golden__. */
  dir: string;
  title: string;
  cases: GoldenCase[];
}

/**
 * Every sizing method id the engines know: the dispatch's own, the stored legacy and
 * hot-water ids, the velocity variants that cap velocity or change the demand basis, and none.
 */
export const METHOD_IDS: Array<string | undefined> = [
  'ipc-e104-tabular',
  'ipc-e103-segmented',
  'ipc-method',
  'upc-method',
  'nspc-appendix-b-method',
  'nspc-appendix-b',
  'velocity-based',
  'velocity-method',
  'aspe-method',
  'nspc-method',
  'nspc-velocity-method',
  undefined,
];

/** The ids the dispatch gives an entry of its own (the velocity entry stands for its variants). */
const ENTRY_IDS: Array<string | undefined> = [
  'ipc-e104-tabular',
  'ipc-e103-segmented',
  'ipc-method',
  'upc-method',
  'nspc-appendix-b-method',
  'velocity-based',
  'aspe-method',
];

const methodName = (m: string | undefined) => m ?? 'no-method';

/** Sizes each system of a tower on its own, as the multi-system run does. */
function sizeBySystem(wetAreas: Rec[], structure: Rec): Rec {
  const out: Rec = {};
  for (const systemId of SYSTEMS) {
    out[systemId] = sizeDomesticWaterSystem(
      wetAreas.filter((a) => a.systemId === systemId),
      { ...structure, activeSystemId: systemId },
    );
  }
  return out;
}

function riserData(structure: Rec, areas: Rec[]) {
  return new RiserDiagramGenerator(structure, { areas }).generateDiagramData();
}

/** The sizing result, riser record and report SVG of one drawing, the record and SVG from one generator run. */
function drawingCases(base: string, structure: Rec, areas: Rec[], keep: GoldenCase['keep'], sizing: () => unknown): GoldenCase[] {
  let data: ReturnType<typeof riserData> | undefined;
  const once = () => (data ??= riserData(structure, areas));
  return [
    { name: `${base}.sizing`, kind: 'json', keep, run: sizing },
    { name: `${base}.record`, kind: 'json', keep, run: once },
    { name: base, kind: 'svg', keep, run: () => writeRiserDiagramSvg(once()) },
  ];
}

// The low tower: the benchmark towers with 3 floors in place of 60, kept in full under the
// entries' own ids so a difference shows exactly where it is (as digests under the other ids);
// the full towers are kept as digests (0.4-1.8 MB an output).
const LOW_TOWER_FLOORS = 3;

function towerGroups(): GoldenGroup[] {
  const tower: GoldenCase[] = [];
  const low: GoldenCase[] = [];
  for (const [out, floorCount, keep] of [
    [tower, undefined, 'digest'],
    [low, LOW_TOWER_FLOORS, 'full'],
  ] as const) {
    const keepOf = (m: string | undefined) => (keep === 'full' && ENTRY_IDS.includes(m) ? 'full' : 'digest');
    const ipcAreas = ipcTowerWetAreas(floorCount);
    const ipcStructure = ipcTowerStructure(floorCount);
    const riserAreas = riserTowerWetAreas(floorCount);
    const riserStructure = riserTowerStructure(floorCount);
    for (const m of METHOD_IDS) {
      out.push({
        name: `ipc-tower.${methodName(m)}.sizing`,
        kind: 'json',
        keep: keepOf(m),
        run: () => sizeBySystem(ipcAreas, { ...ipcStructure, pipeSizingMethod: m }),
      });
      const s = { ...riserStructure, pipeSizingMethod: m };
      out.push(...drawingCases(`riser-tower.${methodName(m)}`, s, riserAreas, keepOf(m), () => sizeDomesticWaterSystem(riserAreas, s)));
    }
  }
  const methodStructure = methodTowerStructure();
  for (const [m, { code, keys }] of Object.entries(METHOD_TOWER_FIXTURES)) {
    const areas = methodTowerWetAreas(keys);
    tower.push({
      name: `method-tower.${m}.sizing`,
      kind: 'json',
      keep: 'digest',
      run: () => sizeBySystem(areas, { ...methodStructure, plumbingCode: code, pipeSizingMethod: m }),
    });
  }
  // The UPC tower whose supply falls short: its upsizing loop runs its 80 steps.
  const tightAreas = upcTightTowerWetAreas(1000);
  const tightStructure = upcTightTowerStructure(1000);
  tower.push({
    name: 'upc-tight-tower.upc-method.sizing',
    kind: 'json',
    keep: 'digest',
    run: () => sizeDomesticWaterSystem(tightAreas, tightStructure),
  });
  // The same loop where a step's pipe brings fitting notices of its own (entered fittings, one
  // with no loss data, on every third flat and on the main), and on copper flats (68 steps).
  const fitted = tightAreas.map((a, i) =>
    i % 3 === 0
      ? {
          ...a,
          fittings: [
            { type: 'elbow-90', quantity: 2 },
            { type: 'mystery-valve', quantity: 1 },
          ],
        }
      : a,
  );
  tower.push({
    name: 'upc-tight-tower.fittings.upc-method.sizing',
    kind: 'json',
    keep: 'digest',
    run: () => sizeDomesticWaterSystem(fitted, { ...tightStructure, fittings: [{ type: 'tee', quantity: 2 }] }),
  });
  const copper = tightAreas.map((a) => ({ ...a, pipeMaterial: 'Copper', pipeSeriesType: 'Type L' }));
  tower.push({
    name: 'upc-tight-tower.copper.upc-method.sizing',
    kind: 'json',
    keep: 'digest',
    run: () => sizeDomesticWaterSystem(copper, tightStructure),
  });
  return [
    { dir: 'tower', title: 'the benchmark towers: sizing, riser record and report SVG for every method', cases: tower },
    { dir: 'low-tower', title: 'the benchmark towers on 3 floors: sizing, riser record and report SVG for every method', cases: low },
  ];
}

function riserFixtureGroup(): GoldenGroup {
  const cases: GoldenCase[] = [];
  for (const [fixture, { structure, areas }] of Object.entries(riserFixtureCases())) {
    // Under the method its test draws it with, in full; under every other method, as digests.
    const own = structure.pipeSizingMethod;
    for (const m of METHOD_IDS) {
      const s = { ...structure, pipeSizingMethod: m };
      const keep = m === own ? 'full' : 'digest';
      cases.push(...drawingCases(`${fixture}/${methodName(m)}`, s, areas, keep, () => sizeDomesticWaterSystem(areas, s)));
    }
  }
  return { dir: 'riser-fixtures', title: 'the riser test fixtures: sizing, riser record and report SVG for every method', cases };
}

function hotWaterGroup(): GoldenGroup {
  const cases: GoldenCase[] = [];
  const w = workedExample;
  cases.push({
    name: 'worked-example.network',
    kind: 'json',
    keep: 'full',
    run: () =>
      generateHotWaterNetwork(w.threeFloors, [w.record(w.heater)], [w.heater], [], {
        unitsSystem: 'imperial',
        distributionType: 'dead_end',
        areas: w.areas,
      }),
  });
  // The benchmark's building, as digests, and the same building on 4 floors, in full; each
  // again with the domestic side's own structure, which the pipe sizing reads for what the
  // hot-water one leaves out (kept as digests).
  for (const [building, floorCount, keep] of [
    ['bench-building', undefined, 'digest'],
    ['low-building', LOW_TOWER_FLOORS, 'full'],
  ] as const) {
    const b = hotWaterBuilding(floorCount);
    const domestic: Rec = {
      unitsSystem: 'metric',
      floors: b.floors,
      supplyType: 'municipal',
      municipalSupplyPressure: 500,
      mainPipeMaterial: 'PPR',
      mainPipeSeriesType: 'PN20 SDR 6',
    };
    for (const [variant, domesticStructure, variantKeep] of [
      [building, undefined, keep],
      [`${building}-with-domestic-structure`, domestic, 'digest'],
    ] as const) {
      for (const m of METHOD_IDS) {
        const structure = { ...b.structure, pipeSizingMethod: m };
        const base = `${variant}.${methodName(m)}`;
        cases.push({
          name: `${base}.network`,
          kind: 'json',
          keep: variantKeep,
          run: () => generateHotWaterNetwork(b.floors, b.equipment, b.heaters, [], structure, [], b.wetAreas, domesticStructure),
        });
        cases.push({
          name: `${base}.pipes`,
          kind: 'json',
          keep: variantKeep,
          run: () => sizeHotWaterPipes(b.heaters, structure, b.wetAreas, domesticStructure),
        });
      }
    }
  }
  return { dir: 'hot-water', title: 'the hot-water network and pipe sizing', cases };
}

export function goldenGroups(): GoldenGroup[] {
  return [
    ...towerGroups(),
    riserFixtureGroup(),
    hotWaterGroup(),
    { dir: 'project-files', title: 'the project records the file fixtures load into', cases: projectFileCases() },
  ];
}
