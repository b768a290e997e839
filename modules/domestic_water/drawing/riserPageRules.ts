// The rules of the domestic water riser page that need no page: the canvas and its free
// margin, wheel and fit zoom, the title block, the code marker and method texts, the
// pressure evaluation by sizing method with the standards input, and the DWG export's base
// name and answer texts.
import { gpmToLps, systemPressureToPsi } from '../../../foundation/engineering/units';
import { dxfInsteadText } from '../../../foundation/drawing/export/dwgHandOff';
import { savedMessage, type ExportResult } from '../../../foundation/drawing/export/saveExport';
import type { RiserDiagramData, RiserDiagramElement } from '../../../foundation/drawing/riserDiagramTypes';
import type { ProfessionalRiserInput } from '../../../foundation/drawing/standards/professionalDiagram';
import { projectRevision } from '../../../foundation/projectInfo/revision';
import { ARCHITECTURAL_EIGHTH_SCALE, type TitleBlockInfo } from '../../../foundation/drawing/standards/titleBlock';
import { renumberRisersAcrossSystems } from '../display/riserNumbering';
import type { calculateIpcE103SegmentedSystem } from '../engine/ipcE103System';
import type { calculateIpcE104TabularSystem, calculateIpcLegacySystem } from '../engine/ipcTabularMethods';
import type { calculateNspcAppendixBSystem } from '../engine/nspcAppendixB';
import type { calculateUpcSystem } from '../engine/upcMethod';
import type { calculateVelocityBasedSystem } from '../engine/velocityMethod';
import type { Rec } from '../engine/wetAreaReaders';

const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
const list = (v: unknown): Rec[] => (Array.isArray(v) ? (v as unknown[]).map(rec) : []);
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const filled = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() !== '' ? v : undefined);

export const MIN_PAGE_ZOOM = 0.1;
export const MAX_PAGE_ZOOM = 3;
export const clampPageZoom = (z: number): number => Math.min(MAX_PAGE_ZOOM, Math.max(MIN_PAGE_ZOOM, z));

/** The free margin around the drawing (at least 320) and the SVG size: 1400 × 900 at 100 % gives 320 and 2040 × 1540. */
export function canvasGeometry(width: number, height: number, zoom: number): { margin: number; width: number; height: number } {
  const margin = Math.max(320, Math.round(0.12 * Math.max(width * zoom, height * zoom)));
  return { margin, width: Math.ceil(width * zoom + 2 * margin), height: Math.ceil(height * zoom + 2 * margin) };
}

/** Ctrl and the wheel: a step of min(max(|delta|, 10), 120) / 500, in or out; 100 turns 100 % into 120 %, 3 into 102 %. */
export function wheelZoom(zoom: number, deltaY: number): number {
  const s = Math.min(Math.max(Math.abs(deltaY), 10), 120) / 500;
  return clampPageZoom(deltaY < 0 ? zoom * (1 + s) : zoom / (1 + s));
}

export interface FitResult {
  zoom: number;
  pan: { x: number; y: number };
  canvas: { width: number; height: number };
  scroll: { left: number; top: number };
}

const PADDING = 24;
const FIT_MARGIN = 40;

function fitScroll(cw: number, ch: number, area: { width: number; height: number }) {
  return { left: Math.max(0, PADDING + cw / 2 - area.width / 2), top: Math.max(0, PADDING + ch / 2 - area.height / 2) };
}

/**
 * The zoom and pan that centre a measured content box in the drawing area, never above
 * 150 %. The canvas and the free margin follow the new zoom.
 */
export function fitToBox(
  box: { x: number; y: number; width: number; height: number },
  area: { width: number; height: number },
  drawing: { width: number; height: number },
): FitResult {
  const availW = area.width - 2 * PADDING - 2 * FIT_MARGIN;
  const availH = area.height - 2 * PADDING - 2 * FIT_MARGIN;
  const zoom = clampPageZoom(Math.min(availW / box.width, availH / box.height, 1.5));
  const { margin: M } = canvasGeometry(drawing.width, drawing.height, zoom);
  const cw = drawing.width * zoom + 2 * M;
  const ch = drawing.height * zoom + 2 * M;
  const pan = { x: cw / 2 - M - (box.x + box.width / 2) * zoom, y: ch / 2 - M - (box.y + box.height / 2) * zoom };
  return { zoom, pan, canvas: { width: cw, height: ch }, scroll: fitScroll(cw, ch, area) };
}

/** The fit of the drawing's own extent, when the content cannot be measured. */
export function fitToExtent(drawing: RiserDiagramData, baseWidth: number, area: { width: number; height: number }): FitResult {
  const layout = rec(drawing.layout);
  const bottom = (box: unknown) => (num(rec(box).y) ?? 0) + (num(rec(box).height) ?? 0) + 40;
  const E = Math.max(bottom(rec(layout.titleBlock).box), bottom(rec(layout.legend).box), ...drawing.floors.map((f) => f.yPosition + 60));
  const zoom = clampPageZoom(Math.min((area.width - 80) / baseWidth, (area.height - 80) / E, 1.5));
  const { margin: M } = canvasGeometry(drawing.config.width, drawing.config.height, zoom);
  const cw = baseWidth * zoom + 2 * M;
  const ch = E * zoom + 2 * M;
  const pan = { x: cw / 2 - M - (baseWidth / 2) * zoom, y: ch / 2 - M - (E / 2) * zoom };
  return { zoom, pan, canvas: { width: cw, height: ch }, scroll: fitScroll(cw, ch, area) };
}

/** The title block of the standards drawing, with its fallbacks for an empty project. */
export function buildTitleBlockInfo(projectInfo: unknown, structure: unknown, today: string): TitleBlockInfo {
  const p = rec(projectInfo);
  const drawnBy = filled(p.discipline) ?? 'DESIGNER';
  // The project's revision, as the report's cover prints it.
  const revision = projectRevision(p);
  return {
    projectName: filled(p.projectName) ?? 'PLUMBING PROJECT',
    projectNumber: filled(p.projectCode) ?? 'P-2024-001',
    clientName: filled(p.clientName) ?? 'CLIENT NAME',
    projectAddress: filled(p.location) ?? 'PROJECT ADDRESS',
    drawingTitle: 'DOMESTIC WATER RISER DIAGRAM',
    drawingNumber: filled(p.projectCode) ?? 'P-001',
    sheetNumber: '1',
    totalSheets: '1',
    scale: rec(structure).unitsSystem === 'metric' ? '1:100' : ARCHITECTURAL_EIGHTH_SCALE,
    drawnBy,
    checkedBy: 'CHECKER',
    approvedBy: 'PE',
    designedBy: filled(p.discipline) ?? 'ENGINEER',
    dateDrawn: today,
    dateChecked: today,
    dateApproved: today,
    companyName: filled(p.companyName) ?? 'ENGINEERING COMPANY',
    companyAddress: filled(p.location) ?? '',
    companyPhone: '',
    companyEmail: '',
    revisions: [{ number: revision, date: today, description: 'INITIAL ISSUE', drawnBy, checkedBy: 'CHECKER', approvedBy: 'PE' }],
    currentRevision: revision,
    jobNumber: filled(p.projectCode) ?? 'J-2024-001',
    discipline: 'PLUMBING',
    phase: filled(p.projectPhase) ?? 'DESIGN DEVELOPMENT',
    notes: [],
  };
}

/** The code named on the drawing: the structure's code, else the sizing method's, else "CODE". */
export function codeComplianceMarker(structure: unknown): string {
  const s = rec(structure);
  const code = typeof s.plumbingCode === 'string' ? s.plumbingCode.toUpperCase() : '';
  if (['IPC', 'UPC', 'NSPC', 'ASPE'].includes(code)) return code;
  const method = typeof s.pipeSizingMethod === 'string' ? s.pipeSizingMethod : '';
  if (method === 'upc-method') return 'UPC';
  if (method === 'nspc-appendix-b-method') return 'NSPC';
  if (method.startsWith('ipc')) return 'IPC';
  return 'CODE';
}

export function methodCompliance(method: unknown): { title: string; description: string } {
  if (method === 'upc-method')
    return { title: 'UPC System Compliance', description: 'UPC sizing and pressure adequacy checks, plus code warnings.' };
  if (method === 'nspc-appendix-b-method') {
    return { title: 'NSPC Appendix B Compliance', description: 'NSPC Appendix B sizing and pressure adequacy checks, plus code warnings.' };
  }
  if (typeof method === 'string' && method.startsWith('ipc')) {
    return { title: 'IPC Appendix E Compliance', description: 'Equipment tagging, pipe sizing annotations, and IPC Appendix E checks.' };
  }
  return { title: 'Sizing Method Compliance', description: 'Method-aware checks based on the selected sizing method.' };
}

export interface PressureEvaluation {
  totalWSFU: number;
  maxFlowRate: number;
  staticPressure: number;
  /** No supply pressure was given: the run assumed the municipal main's. */
  staticPressureAssumed?: boolean;
  residualPressure: number;
  maxVelocity: number;
  pressureAdequate?: boolean;
  issues: string[];
  warnings: string[];
}

export interface PressureEngines {
  ipcE104: typeof calculateIpcE104TabularSystem;
  ipcE103: typeof calculateIpcE103SegmentedSystem;
  ipcLegacy: typeof calculateIpcLegacySystem;
  upc: typeof calculateUpcSystem;
  nspc: typeof calculateNspcAppendixBSystem;
  velocity: typeof calculateVelocityBasedSystem;
}

/**
 * The pressure evaluation's engines for the drawing's own sizing run: each gives that run's
 * result (the evaluation sized the project by its method once), and each fails as a failing
 * engine did when the project could not be sized.
 */
export function enginesOfRun(result: Rec | null | undefined): PressureEngines {
  const give = () => {
    if (!result) throw new Error('The project was not sized.');
    return result;
  };
  return { ipcE104: give, ipcE103: give, ipcLegacy: give, upc: give, nspc: give, velocity: give } as unknown as PressureEngines;
}

/**
 * The run the riser page's method note prints: the summary's result when the evaluation is
 * of these very records (independent systems each on their own demand curve, summed, with the
 * governing system's pressures), else the drawing's own run.
 */
export function noteRunOf(
  evaluation: { section: { systemStructure: unknown; wetAreas: unknown }; result: Rec | null } | undefined,
  structure: unknown,
  wetAreas: unknown,
  drawingRun: Rec | null,
): Rec | null {
  if (evaluation && evaluation.section.systemStructure === structure && evaluation.section.wetAreas === wetAreas && evaluation.result)
    return evaluation.result;
  return drawingRun;
}

const elementsOf = (drawing: RiserDiagramData, type: string) =>
  (drawing.elements as RiserDiagramElement<Rec>[]).filter((e) => e.type === type);

function ipcAreas(areas: readonly Rec[]): Rec[] {
  return areas.map((a) => ({
    id: a.id,
    areaName: a.name,
    areaType: 'general',
    floor: a.floorId,
    branchPipeLength: a.branchPipeLength,
    branchLengthMode: a.branchLengthMode,
    branchFittingLossMode: a.branchFittingLossMode,
    fixtures: list(a.fixtures).map((f) => {
      const type = String(f.fixtureType ?? '');
      return {
        id: `${a.id}-${type}`,
        type: f.fixtureType,
        quantity: f.count,
        hotWater: type.includes('hot') || type.includes('Hot'),
        location: a.name,
      };
    }),
  }));
}

const upTo = (v: unknown, to: number) => Math.max(to, num(v) ?? 0);

/**
 * A pressure analysis that cannot be completed (a pipe with no size has no loss to count): the
 * note prints no residual built without that loss and no adequacy, and says why.
 */
function incompleteCheck(pa: Rec, code: string, ev: PressureEvaluation): void {
  if (pa.calculationValid !== false) return;
  ev.residualPressure = NaN;
  delete ev.pressureAdequate;
  ev.issues.push(
    `${code}: ${typeof pa.limitationReason === 'string' && pa.limitationReason !== '' ? pa.limitationReason : 'The pressure check cannot be completed: a pipe is unsized.'}`,
  );
}

/**
 * The pressure evaluation of the standards check, by sizing method. A method that fails
 * keeps the values it had; the supply pressure is taken in psi whatever the units system,
 * and an unknown supply leaves adequacy unset instead of calling it inadequate.
 */
export function evaluateRiserPressure(
  drawing: RiserDiagramData,
  structure: unknown,
  wetAreas: unknown,
  engines: PressureEngines,
): PressureEvaluation {
  const s = rec(structure);
  const metric = s.unitsSystem === 'metric';
  const areas = renumberRisersAcrossSystems<Rec>(rec(wetAreas).areas, s);
  const branches = elementsOf(drawing, 'branch');
  const supplyPsi =
    num(s.municipalSupplyPressure) !== undefined ? systemPressureToPsi(s.municipalSupplyPressure, s.unitsSystem) : undefined;
  const ev: PressureEvaluation = {
    totalWSFU: branches.reduce((t, b) => t + (num(b.properties?.wsfu) ?? 0), 0),
    maxFlowRate: 0,
    staticPressure: supplyPsi ?? 0,
    residualPressure: 0,
    maxVelocity: 0,
    issues: [],
    warnings: [],
  };
  const method = typeof s.pipeSizingMethod === 'string' ? s.pipeSizingMethod : '';
  const take = <T>(fn: () => T, log: string): void => {
    try {
      fn();
    } catch (error) {
      console.warn(log, error);
    }
  };
  if (method === 'ipc-e104-tabular' || method === 'ipc-e103-segmented' || method === 'ipc-method') {
    take(() => {
      const run = method === 'ipc-e104-tabular' ? engines.ipcE104 : method === 'ipc-e103-segmented' ? engines.ipcE103 : engines.ipcLegacy;
      const r = rec(run(ipcAreas(areas), s, areas));
      const pa = rec(r.pressureAnalysis);
      if (num(pa.staticPressure) !== undefined) ev.staticPressure = pa.staticPressure;
      if (pa.availablePressureSource === 'assumed-municipal-default') ev.staticPressureAssumed = true;
      if (num(pa.residualPressure) !== undefined) ev.residualPressure = pa.residualPressure;
      incompleteCheck(pa, 'IPC', ev);
      if (num(rec(r.totalWSFU).total) !== undefined) ev.totalWSFU = r.totalWSFU.total;
      ev.maxFlowRate = num(rec(r.systemDemand).totalFlow) ?? 0;
      if (Array.isArray(r.warnings)) ev.warnings = r.warnings.map(String);
    }, '[RiserDiagram] IPC compliance pressure evaluation failed; using configured supply pressure.');
  } else if (method === 'upc-method') {
    take(() => {
      const r = rec(engines.upc(areas, s));
      ev.totalWSFU = num(rec(r.totalWSFU).total) ?? ev.totalWSFU;
      ev.maxFlowRate = (metric ? num(rec(r.systemDemand).totalFlow) : num(rec(r.systemDemand).totalGPM)) ?? ev.maxFlowRate;
      const pa = rec(r.pressureAnalysis);
      if (num(pa.staticPressure) !== undefined) ev.staticPressure = pa.staticPressure;
      if (num(pa.residualPressure) !== undefined) ev.residualPressure = pa.residualPressure;
      if (typeof pa.pressureAdequate === 'boolean') ev.pressureAdequate = pa.pressureAdequate;
      if (pa.availablePressureSource === 'assumed-municipal-default') ev.staticPressureAssumed = true;
      incompleteCheck(pa, 'UPC', ev);
      if (Array.isArray(r.warnings)) ev.warnings = r.warnings.map(String);
      if (/special/i.test(String(r.mainPipeSize ?? '')))
        ev.issues.push('UPC: Main pipe sizing requires special engineering (table limits exceeded).');
      if (list(r.branchCalculations).some((b) => /special/i.test(String(rec(b.recommendedPipeSize).combined ?? '')))) {
        ev.issues.push('UPC: One or more branches require special engineering (table limits exceeded).');
      }
    }, '[RiserDiagram] UPC compliance evaluation failed; using schematic values.');
  } else if (method === 'nspc-appendix-b-method') {
    take(() => {
      const r = rec(engines.nspc(areas, s));
      const seg = rec(r.segments);
      // The project's demand (the sum of independent systems' own demands), else its main's flow.
      const flow = num(r.totalDemandGPM) ?? num(rec(seg.main).flowGPM);
      ev.totalWSFU = num(rec(r.totalWSFU).total) ?? ev.totalWSFU;
      if (flow !== undefined) ev.maxFlowRate = metric ? gpmToLps(flow) : flow;
      if (num(r.availablePressurePsi) !== undefined) ev.staticPressure = r.availablePressurePsi;
      if (num(r.residualOutletPressurePsi) !== undefined) ev.residualPressure = r.residualOutletPressurePsi;
      if (typeof r.pressureAdequate === 'boolean') ev.pressureAdequate = r.pressureAdequate;
      ev.maxVelocity = Math.max(0, ...['main', 'riser', 'branch'].map((k) => num(rec(seg[k]).velocityMps) ?? 0));
      ev.warnings = [
        'NSPC Appendix B sizing is critical-path based; non-critical branches may be shown schematically.',
        ...(Array.isArray(r.warnings) ? r.warnings.map(String) : []),
      ];
      if (r.residualCheckIncomplete === true)
        ev.issues.push('NSPC Appendix B: The pressure check cannot be completed: a pipe on the critical path is unsized.');
      else if (r.pressureAdequate === false) ev.issues.push('NSPC Appendix B: Pressure is not adequate for the critical path.');
    }, '[RiserDiagram] NSPC Appendix B compliance evaluation failed; using schematic values.');
  } else {
    take(() => {
      const r = rec(engines.velocity(areas, s));
      ev.totalWSFU = num(rec(r.totalSystemWSFU).total) ?? ev.totalWSFU;
      const flow = num(rec(r.totalSystemFlow).totalGPM);
      if (flow !== undefined) ev.maxFlowRate = metric ? gpmToLps(flow) : flow;
      const segments = [rec(r.main), ...list(r.risers), ...list(r.branches)];
      ev.maxVelocity = segments.reduce((m, seg) => {
        const size = rec(seg.pipeSize);
        return Math.max(m, num(rec(size.cold).velocity) ?? 0, num(rec(size.hot).velocity) ?? 0);
      }, 0);
      const balance = rec(r.pressureBalance);
      // A leg the run found no pipe for has no loss to count: the check is not completed, and
      // the note never reads "Pressure Adequate: YES" beside it.
      const unsized = Array.isArray(rec(r.velocityCompliance).unsized) ? (r.velocityCompliance.unsized as unknown[]).map(String) : [];
      if (unsized.length > 0)
        ev.issues.push(`Velocity-based sizing: The pressure check cannot be completed: no pipe for ${unsized.join(', ')}.`);
      if (typeof balance.availableKnown === 'boolean') {
        // The evaluation's own balance: the available pressure and the residual at the
        // governing fixture, neither printed where the project gives no supply pressure.
        ev.staticPressure = balance.availableKnown ? (num(balance.availablePsi) ?? NaN) : NaN;
        if (balance.availableKnown && balance.availableSource === 'assumed-municipal-default') ev.staticPressureAssumed = true;
        ev.residualPressure = balance.availableKnown ? (num(balance.residualPsi) ?? NaN) : NaN;
        if (typeof balance.adequate === 'boolean' && unsized.length === 0) ev.pressureAdequate = balance.adequate;
      } else {
        const supply = supplyPsi ?? 0;
        ev.staticPressure = supply;
        ev.residualPressure = supply - (num(r.systemPressureRequirement) ?? 0);
        // Without a supply pressure the adequacy is unknown, not a failure.
        if (supplyPsi !== undefined && unsized.length === 0) ev.pressureAdequate = ev.residualPressure >= 0;
      }
      if (Array.isArray(r.warnings)) ev.warnings = r.warnings.map(String);
      const outside = segments.some((seg) => {
        const size = rec(seg.pipeSize);
        return ['combined', 'cold', 'hot'].some((k) => rec(size[k]).isWithinLimits === false);
      });
      if (outside) ev.issues.push('Velocity-based sizing: One or more segments exceed configured velocity limits.');
    }, '[RiserDiagram] Velocity compliance evaluation failed; using schematic values.');
  }
  if (!(ev.maxFlowRate > 0)) ev.maxFlowRate = Math.max(0, ...branches.map((b) => num(b.properties?.flowRate) ?? 0));
  return ev;
}

const EQUIPMENT_TYPES: Readonly<Record<string, string>> = {
  meter: 'WATER_METER',
  'backflow-preventer': 'BACKFLOW_PREVENTER',
  prv: 'PRESSURE_REDUCING_VALVE',
  pump: 'PUMP',
  tank: 'STORAGE_TANK',
};

/** What the standards generator is handed for the drawing. */
export function buildComplianceInput(
  drawing: RiserDiagramData,
  evaluation: PressureEvaluation,
  structure: unknown,
  wetAreas: unknown,
): ProfessionalRiserInput {
  const s = rec(structure);
  const areas = list(rec(wetAreas).areas);
  const main = elementsOf(drawing, 'main')[0];
  const branches = elementsOf(drawing, 'branch');
  const fixtureCount = (a: Rec) => list(a.fixtures).reduce((t, f) => t + (num(f.count) ?? 0), 0);
  return {
    riserNumber: 1,
    riserTag: 'R-1',
    mainSize: main ? String(main.properties?.diameter ?? '') : '',
    material: filled(main?.properties?.material) ?? 'PPR',
    totalWSFU: evaluation.totalWSFU,
    maxFlowRate: evaluation.maxFlowRate,
    maxVelocity: evaluation.maxVelocity,
    staticPressure: evaluation.staticPressure,
    ...(evaluation.staticPressureAssumed ? { staticPressureAssumed: true } : {}),
    // A well's pressure at the main is its pump's discharge, as the structure step names it.
    // (a well in any letter case, as the sizing reads the supply type).
    ...(typeof s.supplyType === 'string' && s.supplyType.toLowerCase() === 'well'
      ? { staticPressureLabel: 'Well Pump Discharge Pressure' }
      : {}),
    residualPressure: evaluation.residualPressure,
    ...(evaluation.pressureAdequate !== undefined ? { pressureAdequate: evaluation.pressureAdequate } : {}),
    plumbingCode: s.plumbingCode,
    pipeSizingMethod: s.pipeSizingMethod,
    unitsSystem: s.unitsSystem === 'metric' ? 'metric' : 'imperial',
    calculationIssues: evaluation.issues,
    calculationWarnings: evaluation.warnings,
    floors: list(s.floors).map((f, i) => ({
      floorNumber: i + 1,
      floorName: String(f.name ?? ''),
      elevation: num(f.elevation) ?? 0,
      elevationDatum: 'Above Grade',
      fixtureCount: areas.filter((a) => String(a.floorId) === String(f.id)).reduce((t, a) => t + fixtureCount(a), 0),
      totalWSFU: branches
        .filter((b) => String(b.properties?.floorId) === String(f.id))
        .reduce((t, b) => t + (num(b.properties?.wsfu) ?? 0), 0),
    })),
    branches: branches.map((b) => ({
      floorId: b.properties?.floorId,
      branchSize: String(b.properties?.diameter ?? ''),
      flowRate: num(b.properties?.flowRate) ?? 0,
      wsfu: num(b.properties?.wsfu) ?? 0,
      fixtureCount: fixtureCount(areas.find((a) => String(a.id) === String(b.properties?.areaId)) ?? {}),
      length: num(b.properties?.branchLength) ?? 0,
    })),
    floorLineYs: (drawing.floors ?? []).map((f) => f.yPosition).filter((y) => typeof y === 'number' && Number.isFinite(y)),
    equipment: elementsOf(drawing, 'equipment').flatMap((e) => {
      const type = EQUIPMENT_TYPES[String(e.properties?.equipmentType)];
      if (!type) return [];
      const size = rec(e.properties?.specifications).size;
      const pos = e.position;
      return [
        {
          type,
          ...(type === 'WATER_METER' && size !== undefined && size !== null && size !== '' ? { size: String(size) } : {}),
          ...(pos && num(pos.x) !== undefined && num(pos.y) !== undefined ? { position: { x: pos.x, y: pos.y } } : {}),
        },
      ];
    }),
  } as ProfessionalRiserInput;
}

/**
 * What the riser page hands the standards layer (its method note among it): the pressure
 * evaluation of the run `noteRunOf` picks and the drawing's own elements.
 */
export function riserPageStandardsInput(
  drawing: RiserDiagramData,
  structure: unknown,
  wetAreas: unknown,
  evaluation: Parameters<typeof noteRunOf>[0],
  drawingRun: Rec | null,
): ProfessionalRiserInput {
  const pressure = evaluateRiserPressure(
    drawing,
    structure,
    wetAreas,
    enginesOfRun(noteRunOf(evaluation, structure, wetAreas, drawingRun)),
  );
  return buildComplianceInput(drawing, pressure, structure, wetAreas);
}

/** The DWG file's base name from the project name: "  My Tower #2  " gives My_Tower_2; nothing left gives Riser_Diagram. */
export function dwgBaseName(projectName: unknown): string {
  const name = (typeof projectName === 'string' ? projectName : '')
    .trim()
    .replace(/\s+/g, '_')
    .replace(/[^A-Za-z0-9_-]/g, '');
  return name === '' ? 'Riser_Diagram' : name;
}

/** The export overlay's text for the host's DWG answer. */
export function dwgAnswerText(answer: unknown): string {
  const a = rec(answer);
  if (a.success === true) {
    const path = filled(a.filePath);
    if (a.converted === true)
      return `${a.method === 'autocad' ? 'DWG exported via AutoCAD' : 'DWG exported successfully'}${path ? `: ${path}` : '!'}`;
    return dxfInsteadText(a);
  }
  if (a.canceled === true) return EXPORT_CANCELED;
  return filled(a.error) ?? 'DWG export failed';
}

export const EXPORT_CANCELED = 'Export canceled';

/** How a drawing export ended, for its overlay: the file saved and where, or the chooser closed. */
export function exportOutcomeText(what: string, result: ExportResult): string {
  return result.status === 'canceled' ? EXPORT_CANCELED : savedMessage(what, result);
}

/** The DWG export's end without the desktop host, which alone converts: the DXF saved in its place, or the chooser closed. */
export function dxfWithoutHostText(result: ExportResult): string {
  return result.status === 'canceled'
    ? EXPORT_CANCELED
    : `DWG export is available in the desktop application; a DXF R12 file was saved instead: ${result.path ?? result.fileName}`;
}
