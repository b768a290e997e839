/*
 * Pins down the calculations and wordings the riser page rests on: canvas size and zoom, title
 * block and export texts, and the pressure evaluation that feeds the standards input. A small
 * hand-built drawing and stub sizing engines isolate one rule at a time, with one engine answering
 * and the others throwing. The later groups run the real engines on whole buildings, so that
 * drawing, evaluation, standards input and printed note are checked as one chain. Pressures are
 * compared in psi inside the evaluation and in the project's own units only in the printed note.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RiserDiagramData } from '../../../foundation/drawing/riserDiagramTypes';
import {
  buildTitleBlockInfo,
  canvasGeometry,
  codeComplianceMarker,
  dwgAnswerText,
  dwgBaseName,
  enginesOfRun,
  evaluateRiserPressure,
  fitToBox,
  fitToExtent,
  methodCompliance,
  wheelZoom,
  type PressureEngines,
} from './riserPageRules';
import { calculateIpcE103SegmentedSystem } from '../engine/ipcE103System';
import { calculateIpcE104TabularSystem, calculateIpcLegacySystem } from '../engine/ipcTabularMethods';
import { calculateNspcAppendixBSystem } from '../engine/nspcAppendixB';
import { calculateUpcSystem } from '../engine/upcMethod';
import { calculateVelocityBasedSystem } from '../engine/velocityMethod';
import { reportData } from '../report/fixtures/reportProjects';
import { RiserDiagramGenerator } from './RiserDiagramGenerator';
import { nineStoreyBuilding } from '../engine/fixtures/nineStoreyBuilding';
import type { Rec } from '../engine/wetAreaReaders';

// Besides keeping the output quiet, the spy on console.warn is what the IPC failure test asserts
// on; without it that expectation has no mock to look at and throws.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('canvas and zoom', () => {
  // The canvas is the zoomed drawing with the margin on both sides: at zoom 1, 1400 + 2 × 320 =
  // 2040 wide, and at zoom 3, 3 × 1400 + 2 × 504 = 5208 wide and 3 × 900 + 2 × 504 = 3708 high.
  // The margin therefore changes with the zoom and cannot be treated as a constant.
  it.each([
    [1, 320, 2040, 1540],
    [3, 504, 5208, 3708],
  ])('a 1400 × 900 drawing at zoom %d has the margin %d and a %d × %d canvas', (zoom, margin, w, h) => {
    expect(canvasGeometry(1400, 900, zoom)).toEqual({ margin, width: w, height: h });
  });

  // A negative delta zooms in and a positive one zooms out. A delta of 100 takes 1 to 1.2 and back
  // again, while a delta of 3 moves the zoom only to 1.02, so fine scrolling stays gradual. The
  // last two rows would step past the range and are held at its ends, 3 and 0.1.
  it.each([
    [1, -100, 1.2],
    [1, -3, 1.02],
    [1.2, 100, 1],
    [2.9, -120, 3],
    [0.11, 500, 0.1],
  ])('Ctrl+wheel at %s with delta %s gives %s', (zoom, delta, next) => {
    expect(wheelZoom(zoom, delta)).toBeCloseTo(next, 10);
  });

  it('fits a small drawing at no more than 150 % and centres it', () => {
    const fit = fitToBox({ x: 100, y: 50, width: 200, height: 100 }, { width: 1200, height: 800 }, { width: 1400, height: 900 });
    // The 200 × 100 box would fit the 1200 × 800 area at more than five times its size, so here
    // the ceiling of 1.5 decides, not the area.
    expect(fit.zoom).toBe(1.5);
    // The box centre lands in the middle of the canvas.
    expect(fit.pan.x + canvasGeometry(1400, 900, 1.5).margin + 200 * 1.5).toBeCloseTo(fit.canvas.width / 2, 6);
    // The scroll puts the middle of the canvas at the middle of the 1200 wide area, hence the 600,
    // after the 24 that lies before the canvas.
    expect(fit.scroll.left).toBeCloseTo(24 + fit.canvas.width / 2 - 600, 6);
  });

  it('fits a large drawing to the area less the padding and margins', () => {
    const fit = fitToBox({ x: 0, y: 0, width: 3000, height: 1000 }, { width: 1200, height: 800 }, { width: 3000, height: 1000 });
    // Of the 1200 width, 48 goes to padding and 80 to margins, which leaves 1072 for 3000 and a
    // zoom of about 0.357. The height would allow a larger zoom, so the tighter side wins.
    expect(fit.zoom).toBeCloseTo((1200 - 48 - 80) / 3000, 10);
  });

  it('falls back to the drawing extent: title block, legend and floors', () => {
    const drawing = {
      config: { width: 1400, height: 900 },
      floors: [{ yPosition: 700 }],
      layout: { titleBlock: { box: { y: 800, height: 120 } }, legend: { box: { y: 100, height: 200 } } },
    } as unknown as RiserDiagramData;
    const fit = fitToExtent(drawing, 1400, { width: 1080, height: 1040 });
    // The 1080 × 1040 area less 80 each way leaves 1000 × 960. The width gives 1000 / 1400 ≈
    // 0.714, below both the height's 1 and the ceiling of 1.5, so the width sets the zoom.
    expect(fit.zoom).toBeCloseTo(Math.min(1000 / 1400, 960 / 960, 1.5), 10);
  });
});

describe('texts of the page', () => {
  // The entered plumbing code wins and is put in capitals. When it is empty or absent the sizing
  // method names the code, and a method tied to no code, such as velocity-based, leaves the
  // neutral word CODE.
  it.each([
    [{ plumbingCode: 'aspe' }, 'ASPE'],
    [{ plumbingCode: '', pipeSizingMethod: 'upc-method' }, 'UPC'],
    [{ pipeSizingMethod: 'nspc-appendix-b-method' }, 'NSPC'],
    [{ pipeSizingMethod: 'ipc-e103-segmented' }, 'IPC'],
    [{ plumbingCode: '', pipeSizingMethod: 'velocity-based' }, 'CODE'],
  ])('%j is marked %s', (s, marker) => expect(codeComplianceMarker(s)).toBe(marker));

  it('names the method check', () => {
    expect(methodCompliance('ipc-method').title).toBe('IPC Appendix E Compliance');
    expect(methodCompliance('velocity-based').title).toBe('Sizing Method Compliance');
  });

  // Each default stands in for a field the project leaves empty, so the title block has no blank
  // cells. The scale follows the units: metric gives 1:100, and a structure that names no units
  // gets the imperial scale.
  it('falls back to the title block defaults for an empty project and scales a metric project 1:100', () => {
    const t = buildTitleBlockInfo({}, { unitsSystem: 'metric' }, '3/14/2025');
    expect([t.projectName, t.projectNumber, t.clientName, t.projectAddress, t.companyName, t.jobNumber, t.phase]).toEqual([
      'PLUMBING PROJECT',
      'P-2024-001',
      'CLIENT NAME',
      'PROJECT ADDRESS',
      'ENGINEERING COMPANY',
      'J-2024-001',
      'DESIGN DEVELOPMENT',
    ]);
    expect(t.scale).toBe('1:100');
    expect(buildTitleBlockInfo({ projectCode: 'T-9' }, {}, 'x').scale).toBe(`1/8" = 1'-0"`);
    expect(buildTitleBlockInfo({ projectCode: 'T-9' }, {}, 'x').drawingNumber).toBe('T-9');
  });

  // The name becomes part of a file path, so outer spaces are trimmed, inner ones become
  // underscores, and characters such as #, ü, dots and slashes are dropped. "Tür/../../x" thus
  // shrinks to "Trx" and cannot point to another folder. A name with nothing left, or no name,
  // falls back to Riser_Diagram.
  it.each([
    ['  My Tower #2  ', 'My_Tower_2'],
    ['###', 'Riser_Diagram'],
    [undefined, 'Riser_Diagram'],
    ['Tür/../../x', 'Trx'],
  ])('the project %s gives the DWG base name %s', (name, base) => expect(dwgBaseName(name)).toBe(base));

  // A successful answer can still mean that no DWG was made: converted tells the two apart, and
  // reason picks the wording, with an unknown or absent reason read as no converter available.
  // Console output is joined to one line, and stderr is shown in preference to stdout. A failed
  // answer reads as canceled, then as its own error text, then as the general failure.
  it.each([
    [{ success: true, converted: true, method: 'autocad', filePath: 'D' }, 'DWG exported via AutoCAD: D'],
    [{ success: true, converted: true, method: 'autocad' }, 'DWG exported via AutoCAD!'],
    [
      {
        success: true,
        converted: false,
        reason: 'autocad_timeout',
        filePath: 'F',
        debug: { stderr: 'Line 1\n  Line 2', stdout: 'x', tempBase: 'T' },
      },
      'AutoCAD conversion timed out; saved DXF instead: F (AutoCAD: Line 1 Line 2) (Temp: T)',
    ],
    [{ success: true, converted: false, reason: 'autocad_not_configured', filePath: 'F' }, 'AutoCAD not configured; saved DXF instead: F'],
    [{ success: true, converted: false, reason: 'something-new', filePath: 'F' }, 'DWG converter not available; saved DXF instead: F'],
    [{ success: true, converted: false }, 'DWG converter not available; saved DXF instead.'],
    [{ success: false, canceled: true }, 'Export canceled'],
    [{ success: false, error: 'DXF content not provided' }, 'DXF content not provided'],
    [{ success: false }, 'DWG export failed'],
  ])('the host answer %j reads %s', (answer, text) => expect(dwgAnswerText(answer)).toBe(text));

  // The limit applies to the console text alone: 500 characters come back as 220, while the
  // sentence before it and the saved path stay whole.
  it('cuts the console output to 220 characters', () => {
    const text = dwgAnswerText({
      success: true,
      converted: false,
      reason: 'autocad_failed',
      filePath: 'F',
      debug: { stderr: 'e'.repeat(500) },
    });
    expect(text).toBe(`AutoCAD conversion failed; saved DXF instead: F (AutoCAD: ${'e'.repeat(220)})`);
  });
});

/**
 * Built anew on each call, so no test sees another's changes. Its two branches carry the values
 * the evaluation falls back on: 4 + 6 = 10 WSFU in total and a largest flow of 5. The main and the
 * meter serve the standards input.
 */
const drawing = (): RiserDiagramData =>
  ({
    config: { width: 1400, height: 900 },
    floors: [],
    elements: [
      {
        id: 'b1',
        type: 'branch',
        position: { x: 0, y: 0 },
        properties: { wsfu: 4, flowRate: 3.5, floorId: 'G', areaId: 'a', diameter: 'DN25', branchLength: 6 },
      },
      { id: 'b2', type: 'branch', position: { x: 0, y: 0 }, properties: { wsfu: 6, flowRate: 5, floorId: 'G', areaId: 'b' } },
      { id: 'm', type: 'main', position: { x: 0, y: 0 }, properties: { diameter: 'DN50', material: 'Copper' } },
      { id: 'e', type: 'equipment', position: { x: 10, y: 20 }, properties: { equipmentType: 'meter', specifications: { size: '1"' } } },
    ],
  }) as unknown as RiserDiagramData;

/**
 * Every engine throws here. A test spreads this set and overrides the one engine its method should
 * reach, so a wrong choice of engine shows up as fallback values instead of the stub's numbers.
 */
const failing = (): PressureEngines => {
  const boom = () => {
    throw new Error('engine failed');
  };
  return { ipcE104: boom, ipcE103: boom, ipcLegacy: boom, upc: boom, nspc: boom, velocity: boom } as unknown as PressureEngines;
};

describe('the pressure evaluation', () => {
  // A failing engine must not take the page down: the evaluation catches the error, warns, and
  // keeps what is known without it. 345 kPa × 0.14504 gives 50.04 psi. The residual is 0, but the
  // adequacy stays undefined, since nothing was worked out that could call the supply inadequate.
  it('passes the entered supply on in psi after an IPC failure, a metric 345 kPa being 50.04 psi', () => {
    const ev = evaluateRiserPressure(
      drawing(),
      { pipeSizingMethod: 'ipc-method', unitsSystem: 'metric', municipalSupplyPressure: 345 },
      { areas: [] },
      failing(),
    );
    expect(ev.staticPressure).toBeCloseTo(50.04, 2);
    expect(ev.residualPressure).toBe(0);
    expect(ev.pressureAdequate).toBeUndefined();
    expect(ev.totalWSFU).toBe(10);
    // The engine reported no flow: the largest branch flow of the drawing.
    expect(ev.maxFlowRate).toBe(5);
    expect(console.warn).toHaveBeenCalledWith(
      '[RiserDiagram] IPC compliance pressure evaluation failed; using configured supply pressure.',
      expect.any(Error),
    );
  });

  it('takes a metric velocity-based supply of 345 kPa as 50.04 psi', () => {
    const engines = {
      ...failing(),
      // The flow of 15.85 GPM is exactly 1 L/s, so a metric project must report 1 here, in place
      // of the drawing's largest branch flow of 5. The requirement of 40 psi taken from the supply
      // of 50.04 psi leaves the residual of 10.04.
      velocity: () => ({
        totalSystemWSFU: { total: 12 },
        totalSystemFlow: { totalGPM: 15.850323141489 },
        systemPressureRequirement: 40,
        main: {},
        risers: [],
        branches: [],
        warnings: [],
      }),
    };
    const ev = evaluateRiserPressure(
      drawing(),
      { pipeSizingMethod: 'velocity-based', unitsSystem: 'metric', municipalSupplyPressure: 345 },
      { areas: [] },
      engines as unknown as PressureEngines,
    );
    expect(ev.staticPressure).toBeCloseTo(50.04, 2);
    expect(ev.residualPressure).toBeCloseTo(10.04, 2);
    expect(ev.pressureAdequate).toBe(true);
    expect(ev.maxFlowRate).toBeCloseTo(1, 10);
  });

  it('leaves the adequacy of an unconfigured velocity-based supply unset instead of calling it inadequate', () => {
    const engines = {
      ...failing(),
      // The stub leaves out the totals and the structure gives no supply pressure, so there is
      // nothing to compare the 40 psi requirement with. The velocity check does not depend on the
      // supply and still raises its issue.
      velocity: () => ({
        systemPressureRequirement: 40,
        main: { pipeSize: { cold: { isWithinLimits: false } } },
        risers: [],
        branches: [],
      }),
    };
    const ev = evaluateRiserPressure(
      drawing(),
      { pipeSizingMethod: 'velocity-based' },
      { areas: [] },
      engines as unknown as PressureEngines,
    );
    expect(ev.pressureAdequate).toBeUndefined();
    expect(ev.issues).toEqual(['Velocity-based sizing: One or more segments exceed configured velocity limits.']);
  });

  it("puts the critical-path note first for NSPC Appendix B and keeps the drawing's WSFU", () => {
    const engines = {
      ...failing(),
      // This result has no WSFU total, so the drawing's 10 stands. The highest velocity is taken
      // over the segments, 2.1 from the riser against 1.2 in the main, and the empty branch is
      // passed over.
      nspc: () => ({
        segments: { main: { flowGPM: 20, velocityMps: 1.2 }, riser: { velocityMps: 2.1 }, branch: {} },
        availablePressurePsi: 60,
        residualOutletPressurePsi: 12,
        pressureAdequate: false,
        warnings: ['w1'],
      }),
    };
    const ev = evaluateRiserPressure(
      drawing(),
      { pipeSizingMethod: 'nspc-appendix-b-method' },
      { areas: [] },
      engines as unknown as PressureEngines,
    );
    expect(ev.warnings).toEqual(['NSPC Appendix B sizing is critical-path based; non-critical branches may be shown schematically.', 'w1']);
    expect(ev.totalWSFU).toBe(10);
    expect(ev.maxVelocity).toBe(2.1);
    expect(ev.issues).toEqual(['NSPC Appendix B: Pressure is not adequate for the critical path.']);
  });

  it('names UPC special-engineering sizes as issues', () => {
    const engines = {
      ...failing(),
      // The main and the one branch each give an issue, and the differing case of the two texts
      // shows that the match ignores it. The pressure is adequate and adds none. With no metric
      // units set, the 25 GPM is passed on unconverted.
      upc: () => ({
        totalWSFU: { total: 30 },
        systemDemand: { totalGPM: 25 },
        mainPipeSize: 'Special engineering',
        branchCalculations: [{ recommendedPipeSize: { combined: 'SPECIAL' } }],
        pressureAnalysis: { pressureAdequate: true },
      }),
    };
    const ev = evaluateRiserPressure(drawing(), { pipeSizingMethod: 'upc-method' }, { areas: [] }, engines as unknown as PressureEngines);
    expect(ev.issues).toHaveLength(2);
    expect(ev.maxFlowRate).toBe(25);
  });
});

describe('the standards input', () => {
  it('describes the drawing: main, branches with their areas, floors and tagged equipment', async () => {
    const { buildComplianceInput } = await import('./riserPageRules');
    const input = buildComplianceInput(
      drawing(),
      { totalWSFU: 10, maxFlowRate: 5, staticPressure: 50, residualPressure: 10, maxVelocity: 1.2, issues: [], warnings: [] },
      { floors: [{ id: 'G', name: 'Ground' }], pipeSizingMethod: 'velocity-based' },
      { areas: [{ id: 'a', floorId: 'G', fixtures: [{ count: 3 }, { count: 2 }] }] },
    );
    expect(input).toMatchObject({ riserTag: 'R-1', mainSize: 'DN50', material: 'Copper', pipeSizingMethod: 'velocity-based' });
    // The evaluation passed in has no adequacy, and the key must then be absent from the input, so
    // that an unknown result is not handed on as a stated one.
    expect(input).not.toHaveProperty('pressureAdequate');
    expect(input.floors).toEqual([
      { floorNumber: 1, floorName: 'Ground', elevation: 0, elevationDatum: 'Above Grade', fixtureCount: 5, totalWSFU: 10 },
    ]);
    // The size, flow, WSFU and length come from the branch element, while the fixture count is
    // looked up through its areaId: area a holds 3 + 2 = 5.
    expect(input.branches?.[0]).toEqual({ floorId: 'G', branchSize: 'DN25', flowRate: 3.5, wsfu: 4, fixtureCount: 5, length: 6 });
    expect(input.equipment).toEqual([{ type: 'WATER_METER', size: '1"', position: { x: 10, y: 20 } }]);
  });
});

// enginesOfRun presents the results of a finished sizing run as if they were engines, so the page
// can evaluate the pressure without sizing the building again. These tests hold that shortcut to
// the same answer as the real engines.
describe('the pressure evaluation of the drawing run', () => {
  const ownEngines: PressureEngines = {
    ipcE104: calculateIpcE104TabularSystem,
    ipcE103: calculateIpcE103SegmentedSystem,
    ipcLegacy: calculateIpcLegacySystem,
    upc: calculateUpcSystem,
    nspc: calculateNspcAppendixBSystem,
    velocity: calculateVelocityBasedSystem,
  };
  it.each([
    ['velocity-based', 'IPC'],
    ['upc-method', 'UPC'],
    ['nspc-appendix-b-method', 'NSPC'],
    ['ipc-e104-tabular', 'IPC'],
    ['ipc-e103-segmented', 'IPC'],
    ['ipc-method', 'IPC'],
  ] as const)('%s: reading the evaluation run gives what sizing again by the method gave', (method, code) => {
    const data = reportData(method, code);
    const generator = new RiserDiagramGenerator(data.systemStructure, data.wetAreas);
    const base = generator.generateDiagramData();
    const run = generator.systemCalculations?.results;
    // Checked first, so that a generator without results fails here by name and not later as a
    // puzzling difference between two evaluations.
    expect(run).toBeDefined();
    expect(evaluateRiserPressure(base, data.systemStructure, data.wetAreas, enginesOfRun(run))).toEqual(
      evaluateRiserPressure(base, data.systemStructure, data.wetAreas, ownEngines),
    );
  });

  // A missing run has to behave like an engine that throws: the configured supply and the
  // drawing's own WSFU and flow remain, and the page still gets an evaluation.
  it('with no run the evaluation keeps its drawing values, as after a failing engine', () => {
    const s = { pipeSizingMethod: 'upc-method', unitsSystem: 'metric', municipalSupplyPressure: 345 };
    expect(evaluateRiserPressure(drawing(), s, { areas: [] }, enginesOfRun(null))).toEqual(
      evaluateRiserPressure(drawing(), s, { areas: [] }, failing()),
    );
  });
});

describe("the riser page's pressure note", () => {
  // The velocity methods' step asks for no supply pressure, and an IPC project may leave it out:
  // the run assumes the municipal main's 60 psi, and the note says it is assumed.
  it.each([
    ['velocity-based', 'imperial', true, 'Static Pressure: 60.0 psi (assumed)'],
    ['velocity-based', 'metric', true, 'Static Pressure: 413.7 kPa (assumed)'],
    ['ipc-e104-tabular', 'imperial', true, 'Static Pressure: 60.0 psi (assumed)'],
    ['upc-method', 'imperial', true, 'Static Pressure: 60.0 psi (assumed)'],
    ['velocity-based', 'imperial', false, 'Static Pressure: 70.0 psi'],
    ['ipc-e104-tabular', 'metric', false, 'Static Pressure: 482.6 kPa'],
  ] as const)('%s, %s, supply left out %s: "%s"', async (method, units, leftOut, printed) => {
    const { buildComplianceInput } = await import('./riserPageRules');
    const { ProfessionalDiagramGenerator } = await import('../../../foundation/drawing/standards/professionalDiagram');
    const code = method === 'upc-method' ? 'UPC' : 'IPC';
    const b = nineStoreyBuilding({ code, method, units, systems: 1, supplyPsi: 70 });
    // The supply keys are deleted from this shallow copy, leaving the building's own structure as
    // it was. Both keys must go, because a UPC project can carry its supply under a name of its
    // own.
    const structure: Rec = { ...b.structure };
    if (leftOut) for (const k of ['municipalSupplyPressure', 'upcMunicipalSupplyPressure']) delete structure[k];
    const generator = new RiserDiagramGenerator(structure, { areas: b.areas });
    const drawing = generator.generateDiagramData();
    const engines: PressureEngines = {
      ipcE104: calculateIpcE104TabularSystem,
      ipcE103: calculateIpcE103SegmentedSystem,
      ipcLegacy: calculateIpcLegacySystem,
      upc: calculateUpcSystem,
      nspc: calculateNspcAppendixBSystem,
      velocity: calculateVelocityBasedSystem,
    };
    // The order matters: the evaluation reads the generated drawing, the standards input is built
    // from both, and the note is written from that input. An assumed supply has to survive each
    // step to be printed as assumed.
    const ev = evaluateRiserPressure(drawing, structure, { areas: b.areas }, engines);
    const input = buildComplianceInput(drawing, ev, structure, { areas: b.areas });
    const note = new ProfessionalDiagramGenerator({ platform: 'pc' })
      .generateStandardAnnotations(input, { width: 1200, height: 900 })
      .find((a) => a.id === 'std-anno-method-note-block')!.text;
    // Comparing the whole filtered list also proves that the pressure is printed once only. The
    // metric rows are the same supplies converted: 60 psi × 6.8948 = 413.7 kPa and 70 psi gives
    // 482.6 kPa.
    expect(note.split('\n').filter((l) => l.startsWith('Static Pressure:'))).toEqual([printed]);
  });
});
