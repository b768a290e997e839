// @vitest-environment jsdom
// A wet area on its own riser whose hot flow (52.68 gpm) no PEX-A pipe carries inside its
// 1.2–2.4 m/s window, its cold flow (51 gpm) carried by 2" PEX: the evaluation holds the hot
// leg unsized ("Flats (hot): no pipe size could be found for its flow.", review required),
// and the drawing drew the branch and its riser at the cold pipe's 2" on the screen, the SVG
// and the DXF as if every pipe were sized. A pipe with a leg left without one is drawn "N/A".
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { generateDXF_R12 } from '../../../foundation/drawing/export/dxfWriters';
import { parseDxf, textsOf } from '../../../foundation/drawing/export/dxfReadBack.testkit';
import { writeRiserDiagramSvg } from '../../../foundation/drawing/svg/renderRiserDiagramSvg';
import { defaultProfessionalDiagramOptions } from '../../../foundation/drawing/standards/professionalDiagram';
import { RiserDiagramCanvas } from '../../../foundation/drawing/view/RiserDiagramCanvas';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import type { Rec } from '../engine/wetAreaReaders';
import { drawnUnsizedBranches, drawnUnsizedMainsAndRisers } from '../generated/domesticWaterInvariants.testkit';
import { RiserDiagramGenerator } from './RiserDiagramGenerator';

// Unmounting takes each rendered canvas out of the shared document, and restoring puts back the
// console methods that drawn replaces on every call.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds one area on one riser at Level 1. The material argument sets the riser and the branch
 * together while the main stays copper Type L, so with PEX the unsized hot leg is confined to the
 * branch and riser and the main still has a size to print.
 */
function building(code: string, method: string, material: 'PEX' | 'Copper'): { structure: Rec; wetAreas: Rec } {
  const structure: Rec = {
    unitsSystem: 'imperial',
    plumbingCode: code,
    pipeSizingMethod: method,
    systemType: 'flushometer',
    supplyType: 'municipal',
    supplyDirection: 'up-feed',
    municipalSupplyPressure: 80,
    upcMunicipalSupplyPressure: 80,
    nspcAvailablePressure: 80,
    maximumOperatingPressure: 80,
    useAutoWaterMeterSizing: true,
    mainPipeMaterial: 'Copper',
    mainPipeSeriesType: 'Type L',
    riserPipeMaterial: material,
    riserPipeSeriesType: material === 'PEX' ? 'PEX-A' : 'Type L',
    mainSupplyPipeLength: 10,
    numberOfRisers: 1,
    floors: [
      { id: 'L0', name: 'Ground', elevation: 0 },
      { id: 'L1', name: 'Level 1', elevation: 10 },
    ],
    systems: [{ id: 'S1', name: 'Domestic' }],
    systemConfigs: [{ systemId: 'S1', numberOfRisers: 1 }],
  };
  // The fixture counts and the 1.2 and 2.4 m/s limits together make the case: the hot flow has to
  // miss every PEX-A pipe while the cold flow still finds one. Changing a count, the series or a
  // limit moves the flows or the window and can quietly turn this into a building whose legs are
  // all sized, or all unsized.
  const flats: Rec = {
    id: 'A1',
    name: 'Flats',
    floorId: 'L1',
    systemId: 'S1',
    connectionType: 'riser',
    connectedToRiser: 1,
    connectedToBranch: 1,
    order: 1,
    waterHeaterType: 'external',
    pipeMaterial: material,
    pipeSeriesType: material === 'PEX' ? 'PEX-A' : 'Type L',
    branchPipeLength: 40,
    branchLengthMode: 'entered',
    branchFittingLossMode: 'estimated-fittings',
    maxWaterVelocity: 2.4,
    minWaterVelocity: 1.2,
    fixtures: [
      ['Bathtub-Private-Faucet', 8],
      ['Combination fixture-Private-Faucet', 4],
      ['Dishwashing machine-Private-Automatic', 3],
      ['Kitchen sink-Hotel, restaurant-Faucet', 11],
      ['Lavatory-Private-Faucet', 5],
    ].map(([fixtureType, count]) => ({ fixtureType, count })),
  };
  return { structure, wetAreas: { areas: [flats] } };
}

/**
 * Runs the evaluation once and hands that one result to the generator, so the screen, the SVG and
 * the DXF come from the same data and a difference between them can only arise in their own
 * rendering. The returned text lists are what the tests compare.
 */
function drawn(code: string, method: string, material: 'PEX' | 'Copper') {
  for (const k of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  const { structure, wetAreas } = building(code, method, material);
  const e = evaluateDomesticWater({ systemStructure: structure, wetAreas }, { unitsSystem: 'imperial', project: {} } as never)
    .calculation as DomesticWaterEvaluation;
  const data = new RiserDiagramGenerator(structure, wetAreas, e).generateDiagramData();
  // Pipe-size labels are switched on for this render only. The spreads copy data and its
  // annotations, so the SVG and DXF writers below still receive data as the generator made it.
  const { container } = render(
    <svg>
      <RiserDiagramCanvas
        data={{ ...data, annotations: { ...data.annotations, showPipeSizes: true } }}
        selectedRiser={null}
        onRiserSelect={() => undefined}
        codeComplianceMarker={code}
        standardsConfig={defaultProfessionalDiagramOptions}
      />
    </svg>,
  );
  // Trimming matters because the tests match on the start of a text and on exact strings such as
  // 2".
  const screen = [...container.querySelectorAll('text')].map((t) => (t.textContent ?? '').trim());
  // The SVG string is parsed instead of searched, so an inch mark escaped in the markup comes back
  // as a plain " and the same patterns serve all three outputs.
  const doc = new DOMParser().parseFromString(writeRiserDiagramSvg(data), 'image/svg+xml');
  const svg = [...doc.getElementsByTagName('text')].map((t) => (t.textContent ?? '').trim());
  // The DXF writer takes the svg element on the page as well as the data, so the canvas has to be
  // rendered before this call.
  const dxf = textsOf(parseDxf(generateDXF_R12(container.querySelector('svg') as SVGSVGElement, data)));
  // The figures are keyed by the area objects the evaluation lists in drawnAreas, so the lookup
  // goes through that list and not through the input record. Index 0 is the only area of this
  // building.
  const area = e.drawing.figures.areas.get(e.drawnAreas[0])!;
  return { e, data, area, screen, svg, dxf };
}

/** The texts that print a 2" pipe (a size label, "2" | …", never a WSFU or flow). */
const twoInch = (texts: string[]) => texts.filter((t) => /(^|[\sØ|(])2"/.test(t));

describe.each([
  ['IPC', 'velocity-based'],
  ['ASPE', 'aspe-method'],
])('%s %s: a branch and riser whose hot leg no pipe carries', (code, method) => {
  it('the evaluation holds the hot leg unsized and the verdict at review required', () => {
    const { e } = drawn(code, method, 'PEX');
    const branch = (e.result as Rec).branches.find((b: Rec) => b.segmentId === 'A1');
    // The engine's nominal size is the bare number 2, while the drawn figures carry the inch mark,
    // as in 2".
    expect(branch.pipeSize.cold.pipeSpec.nominalSize).toBe('2');
    expect(branch.pipeSize.hot).toBeUndefined();
    // A missing hot size alone could also mean an area that uses no hot water. The positive flow
    // shows that this leg needs a pipe and got none.
    expect(branch.flowRate.hotGPM).toBeGreaterThan(0);
    expect(e.verdict.status).toBe('review-required');
    expect(e.verdict.findings.map((f) => f.message)).toContain('Flats (hot): no pipe size could be found for its flow.');
  });

  it('is drawn "N/A" on the screen, the SVG and the DXF, never at the cold pipe’s 2"', () => {
    const { e, data, area, screen, svg, dxf } = drawn(code, method, 'PEX');
    expect(area.pipeSize).toBe('N/A');
    // A riser without a size holds null as its own figure, while its sections carry the text N/A
    // that gets printed.
    expect(e.drawing.figures.risers[0].pipeSize).toBeNull();
    expect(e.drawing.figures.risers[0].sections.map((s) => s.diameter)).toEqual(e.drawing.figures.risers[0].sections.map(() => 'N/A'));
    const branches = data.elements.filter((el) => el.type === 'branch');
    // The expected list is mapped from the same elements, so the check asks for N/A on each branch
    // piece whatever their number.
    expect(branches.map((b) => b.properties.diameter)).toEqual(branches.map(() => 'N/A'));
    expect(drawnUnsizedBranches(e)).toEqual([]);
    expect(drawnUnsizedMainsAndRisers(e)).toEqual([]);
    // The copper main carries both legs at 2": its label is the one 2" drawn.
    expect(e.drawing.figures.main.pipeSize).toBe('2"');
    for (const texts of [screen, svg, dxf]) {
      // Exact equality leaves room for the main's label only: a branch or riser drawn at the cold
      // size would add a second entry. The pattern wants the start of the text, a space, Ø, | or (
      // before the 2, so 1/2" and 12" do not count.
      expect(twoInch(texts)).toEqual(['2"']);
      // Only the start is compared, since a label may go on after the size with the load.
      expect(texts.some((t) => t.startsWith('N/A'))).toBe(true);
    }
  });

  it('its copper twin, every leg sized, is drawn at its sizes', () => {
    const { e, area, svg, dxf } = drawn(code, method, 'Copper');
    expect(e.verdict.findings.filter((f) => f.kind === 'unsized')).toEqual([]);
    expect(area.pipeSize).toBe(area.enginePipeSize);
    // The closing inch mark rules out N/A, so the two searches below look for a real size.
    expect(area.pipeSize).toMatch(/"$/);
    expect(svg.some((t) => t.includes(area.pipeSize))).toBe(true);
    expect(dxf.some((t) => t.includes(area.pipeSize))).toBe(true);
  });
});

// Here it is a whole segment that lacks a pipe, not one leg of a segment: the area's own branch is
// sized in full and its header is not.
describe('NSPC velocity: a half-bath on the pump discharge header of a well, its header pipe left without a size', () => {
  // 3 gpm in PP-RCT PN16 SDR 7.4: the branch takes DN20, the header segment finds no pipe of the
  // 1.2–2.4 m/s window and the evaluation names it; the drawing drew the header branch DN20.
  const structure: Rec = {
    unitsSystem: 'imperial',
    plumbingCode: 'NSPC',
    pipeSizingMethod: 'nspc-velocity-method',
    systemType: 'flush-tank',
    supplyType: 'well',
    supplyDirection: 'up-feed',
    nspcAvailablePressure: 60,
    maximumOperatingPressure: 80,
    nspcUseAutoWaterMeterSizing: true,
    mainPipeMaterial: 'Copper',
    mainPipeSeriesType: 'Type L',
    riserPipeMaterial: 'Copper',
    riserPipeSeriesType: 'Type L',
    mainSupplyPipeLength: 10,
    numberOfRisers: 1,
    floors: [
      { id: 'L0', name: 'Ground', elevation: 0 },
      { id: 'L1', name: 'Level 1', elevation: 10 },
    ],
    systems: [{ id: 'S1', name: 'Domestic' }],
    systemConfigs: [{ systemId: 'S1', numberOfRisers: 1 }],
  };
  // At 3 gpm, about 0.189 L/s, velocities of 1.2 to 2.4 m/s need a bore between roughly 14.2 and
  // 10.0 mm. The case rests on that narrow band, so a change to the fixture, the pipe series or
  // either limit can give the header a size.
  const halfBath: Rec = {
    id: 'H1',
    name: 'Half Bath',
    floorId: 'L1',
    systemId: 'S1',
    connectionType: 'pump-discharge-header',
    connectedToRiser: 1,
    connectedToBranch: 1,
    order: 1,
    waterHeaterType: 'internal',
    pipeMaterial: 'PP-RCT',
    pipeSeriesType: 'PN16 SDR 7.4',
    branchLengthMode: 'estimate-50ft',
    maxWaterVelocity: 2.4,
    minWaterVelocity: 1.2,
    nspcFixtureTable: '10.14.2A',
    fixtures: [{ fixtureType: 'Each Additional Half-Bath-Individual Dwelling Units-Group (3.5 GPF Gravity-Tank)', count: 1 }],
  };

  it('is drawn "N/A", the evaluation naming the header pipe', () => {
    for (const k of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, k).mockImplementation(() => {});
    const wetAreas: Rec = { areas: [halfBath] };
    const e = evaluateDomesticWater({ systemStructure: structure, wetAreas }, { unitsSystem: 'imperial', project: {} } as never)
      .calculation as DomesticWaterEvaluation;
    // Filter and not find, because the area's branch and its header segment share the segmentId H1
    // and differ by segmentName.
    const segments = (e.result as Rec).branches.filter((b: Rec) => b.segmentId === 'H1');
    // The keys of pipeSize tell which legs got a pipe: combined and hot for the branch, none for
    // the header. The comparison also fixes the order of segments and keys.
    expect(segments.map((b: Rec) => [b.segmentName, Object.keys(b.pipeSize)])).toEqual([
      ['Half Bath', ['combined', 'hot']],
      ['Half Bath (Pump Discharge Header)', []],
    ]);
    expect(e.verdict.findings.map((f) => f.message)).toContain(
      'Half Bath (Pump Discharge Header): no pipe size could be found for its flow.',
    );
    const area = e.drawing.figures.areas.get(e.drawnAreas[0])!;
    // One unsized segment is enough to make the area N/A, even though the branch segment has both
    // its pipes.
    expect(area.pipeSize).toBe('N/A');
    const data = new RiserDiagramGenerator(structure, wetAreas, e).generateDiagramData();
    const header = data.elements.filter((el) => el.type === 'branch');
    // The two segments are drawn as one branch element, so a list of one entry is expected.
    expect(header.map((b) => b.properties.diameter)).toEqual(['N/A']);
    expect(drawnUnsizedBranches(e)).toEqual([]);
    const doc = new DOMParser().parseFromString(writeRiserDiagramSvg(data), 'image/svg+xml');
    const svg = [...doc.getElementsByTagName('text')].map((t) => (t.textContent ?? '').trim());
    // Both names of the branch's pipe are looked for, the metric DN20 and the inch 3/4", so the
    // size cannot slip through in the other notation.
    expect(svg.filter((t) => /DN20|3\/4"/.test(t))).toEqual([]);
  });
});
