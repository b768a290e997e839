// Drawing-standards layer of the water-supply riser diagram: grades a riser
// against IPC Appendix E, ASME Y14.38 and ASHRAE 90.1, places standard symbols
// and tags, writes the sizing-method note and can draw a standards sheet.
import { fixtureUnitsFigure } from '../../engineering/numberFormat';
import { createSymbolRenderer, detectAndroid, getRiserSymbolDefinition, type SymbolRenderer } from '../symbols/riserSymbols';
import { svgAttr, svgText } from '../svg/svgText';
import {
  AshraeComplianceChecker,
  type AshraeCheckResult,
  type CheckStatus,
  type IpcComplianceResult,
  CadLineTypes,
  DrawingTextStyles,
  IpcAppendixEChecker,
  createAsmeDrawingRenderer,
  type AsmeDrawingRenderer,
} from './drawingStandards';
import { metersToFeet, psiToKpa } from '../../engineering/units';
import { wrapNote } from './noteLines';
import { createTitleBlockRenderer, type TitleBlockInfo, type TitleBlockRenderer } from './titleBlock';

/**
 * Switches and sizes of one generator. The three compliance switches decide which checks run and
 * which standards are listed in the diagram's metadata.
 */
export interface ProfessionalDiagramOptions {
  asmeCompliance: boolean;
  /**
   * Also governs the annotations: with it off, generateStandardAnnotations returns an empty list,
   * so tags, sizes and the method note go too.
   */
  ipcCompliance: boolean;
  ashraeCompliance: boolean;
  useStandardSymbols: boolean;
  includeTitleBlock: boolean;
  titleBlockLayout: 'ASME_STANDARD' | 'ISO_STANDARD';
  /**
   * Serves two purposes: it places and sizes the title block and is reported as the export's paper
   * size.
   */
  titleBlockSize: string;
  /**
   * The scale before the platform's share; on Android the renderers receive 1.1 times this.
   */
  scaleFactor: number;
  platform: 'pc' | 'android' | 'auto';
}

/**
 * Frozen because the generators share it: the constructor spreads it into a new object, so one
 * generator's settings cannot leak into another's.
 */
export const defaultProfessionalDiagramOptions: Readonly<ProfessionalDiagramOptions> = Object.freeze({
  asmeCompliance: true,
  ipcCompliance: true,
  ashraeCompliance: true,
  useStandardSymbols: true,
  includeTitleBlock: true,
  titleBlockLayout: 'ASME_STANDARD',
  titleBlockSize: 'B',
  scaleFactor: 1,
  platform: 'auto',
});

/**
 * The first three kinds are drawn with symbols and tags. The last three are in SKIPPED_EQUIPMENT
 * and get neither from this layer.
 */
export type ProfessionalEquipmentType =
  'WATER_METER' | 'BACKFLOW_PREVENTER' | 'PRESSURE_REDUCING_VALVE' | 'PUMP' | 'STORAGE_TANK' | 'PRESSURE_TANK';

/**
 * Nearly everything is optional, and an absent value means "not known" rather than zero or false:
 * the note leaves its line out, and a check that depends on it may be undecided.
 */
export interface ProfessionalRiserInput {
  riserNumber?: number;
  riserTag?: string;
  mainSize?: string;
  material?: string;
  totalWSFU?: number;
  maxFlowRate?: number;
  maxVelocity?: number;
  staticPressure?: number;
  /** The supply pressure was not given: the method assumed it (printed as assumed). */
  staticPressureAssumed?: boolean;
  /** The project's own name for the pressure at the source ("Well Pump Discharge Pressure"); "Static Pressure" when absent. */
  staticPressureLabel?: string;
  residualPressure?: number;
  /**
   * Three-valued in effect: only an explicit false raises an issue, and absence prints no line in
   * the note.
   */
  pressureAdequate?: boolean;
  /**
   * Copied into the compliance report for methods other than IPC; the method note prints just the
   * first entry of this list and of the warnings.
   */
  calculationIssues?: string[];
  calculationWarnings?: string[];
  plumbingCode?: string;
  pipeSizingMethod?: string;
  /**
   * The project's unit system, in which the note prints its figures: the flow is given in it
   * (L/s metric, gpm otherwise), the velocity in m/s and the pressures in psi.
   */
  unitsSystem?: string;
  /** ASHRAE 90.1 system type of the riser; the energy check applies to hot-water risers only. */
  systemType?: 'HOT_WATER_SUPPLY' | 'COLD_WATER_SUPPLY' | 'RECIRCULATION' | string;
  /** Whether the riser's pipes are insulated; unknown when absent. */
  insulated?: boolean;
  /**
   * The ASME check reads only how many there are; more than five brings the match-line
   * recommendation.
   */
  floors?: {
    floorNumber: number;
    floorName: string;
    elevation?: number;
    elevationDatum?: string;
    fixtureCount?: number;
    totalWSFU?: number;
  }[];
  branches?: { floorId: string; branchSize: string; flowRate: number; wsfu: number; fixtureCount: number; length: number }[];
  /**
   * An item without a position gets the next place in the default row, and one without a tag gets
   * a tag numbered within its kind. The order of the list therefore decides both.
   */
  equipment?: { type: ProfessionalEquipmentType | string; size?: string; position?: { x: number; y: number }; tag?: string }[];
  /** The heights of the drawing's floor lines, which run across the equipment on the main: its tags and sizes stand clear of them. */
  floorLineYs?: number[];
}

/** A check with no score (not applicable, or without its inputs) never counts towards the grade. */
export interface ComplianceReport {
  /**
   * Status and score are independent: a riser can score 100 and still be 'cannot_determine'. The
   * score is null when no part could be scored.
   */
  overall: { isCompliant: boolean; status: CheckStatus; score: number | null; grade: string };
  asme: { isCompliant: boolean; issues: string[]; recommendations: string[] };
  ipc: IpcComplianceResult;
  ashrae: Omit<AshraeCheckResult, 'status'> & { status: CheckStatus | 'not_applicable' };
  /**
   * The IPC part's warnings are counted among the recommendations, since that part has no list of
   * its own for them.
   */
  summary: { totalIssues: number; totalRecommendations: number; criticalIssues: string[]; nextSteps: string[] };
}

/**
 * A symbol's place and label, kept apart from its drawing. The id ends in the item's place in the
 * equipment list, so it differs from the number in the tag once kinds are mixed or items are
 * skipped.
 */
export interface StandardSymbolPlacement {
  id: string;
  symbolId: string;
  position: { x: number; y: number };
  rotation: number;
  scale: number;
  properties: { tag: string; specifications: { size?: string } };
}

/**
 * A text on the drawing with its baseline position. A line break in the text separates the lines
 * of the method note.
 */
export interface StandardAnnotation {
  id: string;
  type: 'label' | 'specification' | 'note';
  position: { x: number; y: number };
  text: string;
  style: {
    fontSize: number;
    fontWeight: 'bold' | 'normal';
    textAlign: 'left' | 'center' | 'right';
    color: string;
    background?: string;
    border?: string;
  };
  /**
   * Drawn as a path through the points in order with the arrowhead at the last one, so the list
   * must run from the text to the thing it points at.
   */
  leader?: { points: { x: number; y: number }[] };
}

/**
 * An open polyline. Its colour and weight, when given, take precedence over those of the line
 * type.
 */
export interface ProfessionalDrawingElement {
  points: { x: number; y: number }[];
  /**
   * A key of CadLineTypes; an absent or unknown name is drawn as VISIBLE_MEDIUM.
   */
  lineType?: string;
  color?: string;
  lineWeight?: number;
}

/**
 * Everything needed to write the sheet except the title block's content and the sheet size, which
 * are passed to generateProfessionalSVG again.
 */
export interface ProfessionalDiagram {
  elements: ProfessionalDrawingElement[];
  annotations: StandardAnnotation[];
  symbols: StandardSymbolPlacement[];
  compliance: ComplianceReport;
  metadata: {
    title: string;
    scale: string;
    units: 'imperial';
    created: string;
    modified: string;
    author: string;
    version: string;
    standards: string[];
  };
  exportSettings: {
    format: 'svg';
    resolution: number;
    paperSize: string;
    orientation: 'landscape' | 'portrait';
    margins: { top: number; right: number; bottom: number; left: number };
  };
}

/**
 * The sheet's extent in drawing units. Symbols and annotations must be generated with the same
 * size, or the default row of the one will not match that of the other.
 */
export interface DiagramSize {
  width: number;
  height: number;
  /** The lowest point of the sheet parts in the title block's column (the title block, the validation box): the method note starts below it. */
  clearBelowY?: number;
}

/**
 * The characters a line of the method note holds: its box's 304 units inside the padding at
 * 8-unit text, in a CAD program's wider font too (LibreCAD sets a character about 0.85 of its
 * 5.6-unit height wide: 64 characters).
 */
export const METHOD_NOTE_LINE_CHARACTERS = 60;

/**
 * Items of these kinds take no number, no symbol, no tag and no place in the default row. The
 * numbering, the annotations and the symbols test this same set, which keeps them in step.
 */
const SKIPPED_EQUIPMENT = new Set(['PUMP', 'STORAGE_TANK', 'PRESSURE_TANK']);

/**
 * The number of each drawn device within its own kind, from 1 (the meter WM-1, the backflow
 * preventer beside it BFP-1): numbered by place in the whole list, the drawing's first backflow
 * preventer was BFP-2 with no BFP-1 anywhere.
 */
function tagNumbers(equipment: readonly { type: string }[]): number[] {
  const seen = new Map<string, number>();
  return equipment.map((item) => {
    // A 0 keeps the result the same length as the equipment list, so callers can index both with
    // one index. It is not printed, as both callers pass over these kinds before using the number.
    if (SKIPPED_EQUIPMENT.has(item.type)) return 0;
    // Meter, preventer, meter gives 1, 1, 2. An item with its own tag is counted as well, so a
    // generated tag after it takes the next number.
    const n = (seen.get(item.type) ?? 0) + 1;
    seen.set(item.type, n);
    return n;
  });
}
/**
 * Equipment kind to the symbol library's key; the names differ for the pressure reducing valve. A
 * kind without an entry gets no symbol.
 */
const SYMBOL_FOR_EQUIPMENT: Record<string, string> = {
  WATER_METER: 'WATER_METER',
  BACKFLOW_PREVENTER: 'BACKFLOW_PREVENTER',
  PRESSURE_REDUCING_VALVE: 'PRV',
};

/**
 * Guards against absent values, NaN and infinities before they reach toFixed or a coordinate. Zero
 * and negative numbers pass, so callers that need a positive value test that themselves.
 */
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Used both as the printed font size and to work out the room the letters take, so the shift off a
 * floor line stays true to the text drawn.
 */
const TAG_SIZE = 9;
const EQUIPMENT_SIZE_SIZE = 8;
/** A text's letters from its baseline: capitals to 0.72 of its size above, descenders to 0.22 below. */
const ASCENT = 0.72;
const DESCENT = 0.22;
/** The room kept between a text moved off a line and the line (a tag has no descenders: its baseline stands this far above). */
const LINE_CLEARANCE = 2.5;

/**
 * A text's baseline moved off the floor lines its letters would stand on: above the line
 * (`up`, a tag over its symbol) or below it (`down`, a size under its symbol). A floor line
 * drawn through the main's equipment ran along the tags "WM-1" and "BFP-1".
 */
function clearOfLines(baseline: number, size: number, lines: readonly number[], way: 'up' | 'down'): number {
  let y = baseline;
  // Moving off one line can bring the text onto another, so the test is repeated. The number of
  // lines bounds the passes, which keeps closely spaced lines from causing an endless loop; with
  // no lines the baseline comes back unchanged.
  for (let pass = 0; pass < lines.length; pass++) {
    // The letters' extent with one unit to spare on either side. For a 9-unit tag at 1248 that is
    // 1240.52 to 1250.98.
    const top = y - ASCENT * size - 1;
    const bottom = y + DESCENT * size + 1;
    // Both ends are inclusive, and the first match in list order is taken, not the nearest line.
    const hit = lines.find((line) => line >= top && line <= bottom);
    if (hit === undefined) return y;
    // Going up, the baseline itself is set off from the line: 1248 gives 1245.5. Going down, it is
    // the capitals' top that must clear the line, so their height is added: 1285 + 2.5 + 5.76 =
    // 1293.26 at size 8.
    y = way === 'up' ? hit - LINE_CLEARANCE : hit + LINE_CLEARANCE + ASCENT * size;
  }
  return y;
}

/**
 * The name the note prints for a sizing method. Any method beginning with "ipc" counts as IPC, the
 * same test the compliance check uses; a method that matches nothing, or none at all, falls
 * through to "Velocity".
 */
export function methodLabel(method: string | undefined): string {
  if (method === 'upc-method') return 'UPC';
  if (method === 'nspc-appendix-b-method') return 'NSPC Appendix B';
  if (typeof method === 'string' && method.startsWith('ipc')) return 'IPC';
  return 'Velocity';
}

/**
 * Reads the number at the start of a pipe size, so 2" gives 2 and 1.25" gives 1.25. An absent
 * size, or one that does not start with a digit, counts as 1 inch, so the energy check still
 * receives a number.
 */
function leadingInches(text: string | undefined): number {
  const m = /^\s*(\d+(?:\.\d+)?)/.exec(text ?? '');
  return m ? Number(m[1]) : 1;
}

/**
 * Recirculation piping carries hot water as well, so it is graded together with the supply. A
 * riser of another system type, or of none, keeps 'not_applicable'.
 */
const HOT_WATER_SYSTEMS = new Set(['HOT_WATER_SUPPLY', 'RECIRCULATION']);

function gradeFor(score: number | null): string {
  // Has to come first: at run time null compares as 0, so an unscored riser would otherwise fall
  // through to F.
  if (score === null) return 'N/A';
  // The lower bounds are inclusive and fractions are not rounded first: 80 and 87.5 are both B,
  // 89.9 is not yet A.
  if (score >= 90) return 'A';
  if (score >= 80) return 'B';
  if (score >= 70) return 'C';
  if (score >= 60) return 'D';
  return 'F';
}

/**
 * Holds the configuration, the two checkers and three renderers built for the current scale. Apart
 * from updateConfiguration, its methods leave that state alone, so one generator can serve many
 * risers.
 */
export class ProfessionalDiagramGenerator {
  private config: ProfessionalDiagramOptions;
  /**
   * Decided once, in the constructor, and kept for the generator's life; the scale and the export
   * resolution depend on it.
   */
  readonly isAndroid: boolean;
  asmeRenderer: AsmeDrawingRenderer;
  readonly ipcChecker: IpcAppendixEChecker;
  readonly ashraeChecker: AshraeComplianceChecker;
  symbolRenderer: SymbolRenderer;
  titleBlockRenderer: TitleBlockRenderer;

  constructor(options: Partial<ProfessionalDiagramOptions> = {}) {
    // The given options are spread last so that they win over the defaults; a key left out takes
    // its default.
    this.config = { ...defaultProfessionalDiagramOptions, ...options };
    // The environment is examined only for 'auto'; naming the platform gives a result that does
    // not depend on where the code runs.
    this.isAndroid = this.config.platform === 'pc' ? false : this.config.platform === 'android' ? true : detectAndroid();
    this.ipcChecker = new IpcAppendixEChecker();
    this.ashraeChecker = new AshraeComplianceChecker();
    // Needs both the configuration and isAndroid, so it must stay below their assignments.
    const s = this.platformScale();
    this.asmeRenderer = createAsmeDrawingRenderer(s);
    this.symbolRenderer = createSymbolRenderer(s);
    this.titleBlockRenderer = createTitleBlockRenderer(s);
  }

  /**
   * The single place where the Android enlargement of 10% is applied. The configuration keeps the
   * plain factor, so repeated updates do not compound it.
   */
  private platformScale(): number {
    return this.config.scaleFactor * (this.isAndroid ? 1.1 : 1);
  }

  /**
   * Gathers the compliance report, annotations and symbols for one riser and one sheet. The
   * annotations and the symbols are computed independently and agree because both start from the
   * same riser and size.
   */
  generateProfessionalDiagram(riser: ProfessionalRiserInput, info: TitleBlockInfo, size: DiagramSize): ProfessionalDiagram {
    const compliance = this.checkComprehensiveCompliance(riser);
    const elements: ProfessionalDrawingElement[] = [];
    const annotations = this.generateStandardAnnotations(riser, size);
    const symbols = this.generateStandardSymbols(riser, size);
    // Read once, so that the created and modified stamps of a new diagram are identical.
    const now = new Date().toISOString();
    // Follows the switches, not the results: a standard is listed when its check is enabled, even
    // if the riser fails it or the check did not apply.
    const standards: string[] = [];
    if (this.config.asmeCompliance) standards.push('ASME Y14.38');
    if (this.config.ipcCompliance) standards.push('IPC Appendix E');
    if (this.config.ashraeCompliance) standards.push('ASHRAE 90.1, 188');
    return {
      elements,
      annotations,
      symbols,
      compliance,
      metadata: {
        title: info.drawingTitle,
        scale: info.scale,
        units: 'imperial',
        created: now,
        modified: now,
        author: info.drawnBy,
        version: info.currentRevision,
        standards,
      },
      exportSettings: {
        format: 'svg',
        resolution: this.isAndroid ? 150 : 300,
        paperSize: this.config.titleBlockSize,
        orientation: size.width > size.height ? 'landscape' : 'portrait',
        margins: { top: 25, right: 25, bottom: 25, left: 25 },
      },
    };
  }

  /**
   * Fills the three parts first, then derives the overall status and score from them, and the
   * summary last. Each step reads what the previous ones wrote, so their order matters.
   */
  checkComprehensiveCompliance(riser: ProfessionalRiserInput): ComplianceReport {
    // The starting values stand for any part whose check is switched off: the IPC part then keeps
    // 'compliant' and 100, and the energy part keeps its null score and takes no part in the
    // average.
    const report: ComplianceReport = {
      overall: { isCompliant: true, status: 'compliant', score: 0, grade: 'A' },
      asme: { isCompliant: true, issues: [], recommendations: [] },
      ipc: { isCompliant: true, status: 'compliant', issues: [], warnings: [], undetermined: [], score: 100 },
      ashrae: { isCompliant: true, status: 'not_applicable', issues: [], recommendations: [], undetermined: [], score: null },
      summary: { totalIssues: 0, totalRecommendations: 0, criticalIssues: [], nextSteps: [] },
    };
    if (this.config.ipcCompliance) {
      const method = riser.pipeSizingMethod;
      // The IPC checker applies its own tables, so it is asked only about risers sized by an IPC
      // method. For the others the report is made from what their calculation already found.
      if (typeof method === 'string' && method.startsWith('ipc')) {
        report.ipc = this.ipcChecker.checkRiserCompliance(riser);
      } else {
        const warnings = [
          `IPC Appendix E checker skipped (pipe sizing method: ${method || 'unknown'})`,
          ...(riser.calculationWarnings ?? []),
        ];
        // Copied before the pressure issue is added, so the caller's own list does not grow with
        // each check.
        const issues = [...(riser.calculationIssues ?? [])];
        // Compared with false, so a riser whose pressure was not evaluated is not reported as
        // inadequate.
        if (riser.pressureAdequate === false) issues.push('Pressure is not adequate for the selected pipe sizing method');
        report.ipc = {
          isCompliant: issues.length === 0,
          status: issues.length === 0 ? 'compliant' : 'non_compliant',
          issues,
          warnings,
          undetermined: [],
          score: issues.length === 0 ? 100 : 60,
        };
      }
    }
    // The energy check grades hot-water piping only; on a cold riser it does not
    // apply, and without insulation data it cannot be decided.
    if (this.config.ashraeCompliance && typeof riser.systemType === 'string' && HOT_WATER_SYSTEMS.has(riser.systemType)) {
      // An absent insulated value is passed on as it is, since the checker tells "not insulated"
      // from "unknown": the first lowers the score, the second leaves it null.
      report.ashrae = this.ashraeChecker.checkEnergyCompliance(riser.systemType, leadingInches(riser.mainSize), riser.insulated);
    }
    if (this.config.asmeCompliance) report.asme = this.checkASMECompliance(riser);
    // Nulls are removed before averaging, as each would add 0 to the sum and 1 to the count. 100
    // and 75 give 87.5; 100 and null give 100, not 50. The ASME part has no score and acts through
    // the status alone.
    const scores = [report.ipc.score, report.ashrae.score].filter((v): v is number => v !== null);
    const score = scores.length > 0 ? scores.reduce((a, b) => a + b, 0) / scores.length : null;
    // 'not_applicable' matches neither test below, so an energy check that does not apply cannot
    // spoil the status.
    const statuses = [report.ipc.status, report.ashrae.status, report.asme.isCompliant ? 'compliant' : 'non_compliant'];
    // The worst answer wins: a definite failure outranks an undecided part, and 'compliant' is
    // left only when neither occurs.
    const status: CheckStatus = statuses.includes('non_compliant')
      ? 'non_compliant'
      : statuses.includes('cannot_determine')
        ? 'cannot_determine'
        : 'compliant';
    report.overall = { isCompliant: status === 'compliant', status, score, grade: gradeFor(score) };
    // Must follow the overall result, because one of the next steps depends on the overall score.
    report.summary = this.generateComplianceSummary(report);
    return report;
  }

  /**
   * A missing tag or main size is an issue and makes the part non-compliant; the match-line advice
   * is a recommendation and does not.
   */
  checkASMECompliance(riser: ProfessionalRiserInput): ComplianceReport['asme'] {
    const issues: string[] = [];
    const recommendations: string[] = [];
    if (!riser.riserTag) issues.push('Equipment tags required per ASME Y14.38');
    if (!riser.mainSize) issues.push('Pipe sizes must be clearly indicated per ASME Y14.38');
    // The limit is exclusive: five floors bring no advice, six do. Absent floors count as none.
    if ((riser.floors?.length ?? 0) > 5) recommendations.push('Consider using match lines for complex diagrams per ASME Y14.38');
    return { isCompliant: issues.length === 0, issues, recommendations };
  }

  /**
   * Pools the findings of the three parts and picks the next steps in a fixed order, with critical
   * issues first. It changes nothing in the report it is given.
   */
  generateComplianceSummary(report: ComplianceReport): ComplianceReport['summary'] {
    const issues = [...report.asme.issues, ...report.ipc.issues, ...report.ashrae.issues];
    const recommendations = [...report.asme.recommendations, ...report.ipc.warnings, ...report.ashrae.recommendations];
    // Recognises critical issues by their wording, so the message texts are part of the logic.
    // "Equipment tags required…" is critical, whereas "Pipe sizes must be clearly indicated…" is
    // an ordinary issue.
    const criticalIssues = issues.filter((i) => /required|critical/.test(i.toLowerCase()));
    const nextSteps: string[] = [];
    if (criticalIssues.length > 0) nextSteps.push('Address critical compliance issues');
    if (recommendations.length > 0) nextSteps.push('Review and implement recommendations');
    // A null score asks for no improvement, as there is nothing to measure it by; a score of
    // exactly 80 does not either.
    if (report.overall.score !== null && report.overall.score < 80) nextSteps.push('Improve overall compliance score');
    return { totalIssues: issues.length, totalRecommendations: recommendations.length, criticalIssues, nextSteps };
  }

  /**
   * The row along the bottom for equipment without a position. A 1400 by 1000 sheet gives a start
   * of 112, a step of 168 and a height of 880; on a sheet 800 wide the shares would be 64 and 96,
   * so the minimums of 80 and 120 apply.
   */
  private defaultRow(size: DiagramSize) {
    return {
      x0: Math.max(80, 0.08 * size.width),
      step: Math.max(120, 0.12 * size.width),
      y: size.height - Math.max(120, 0.12 * size.height),
    };
  }

  /**
   * Produces a tag, and a size if there is one, for each item that is not skipped, then the method
   * note as the last entry.
   */
  generateStandardAnnotations(riser: ProfessionalRiserInput, size: DiagramSize): StandardAnnotation[] {
    if (!this.config.ipcCompliance) return [];
    const out: StandardAnnotation[] = [];
    const row = this.defaultRow(size);
    // Translates the SVG anchor names the IPC checker returns into the alignment names of the
    // annotation style; anything other than 'start' or 'end' is centred.
    const alignOf = (anchor: string): 'left' | 'center' | 'right' => (anchor === 'start' ? 'left' : anchor === 'end' ? 'right' : 'center');
    // Tags stand at their symbols: the default row advances only for the items
    // that are drawn there, as the symbol row does, so a pump or tank listed
    // between two meters does not push the second meter's tag away from it.
    let nextX = row.x0;
    const numbers = tagNumbers(riser.equipment ?? []);
    // A NaN among the heights would match no comparison but still add a pass to the search, so
    // such values are dropped once here.
    const lines = (riser.floorLineYs ?? []).filter(finite);
    (riser.equipment ?? []).forEach((item, index) => {
      // Counted over the whole list, skipped items included, so an annotation's id ends in the
      // same number as the id of the symbol it belongs to.
      const n = index + 1;
      if (SKIPPED_EQUIPMENT.has(item.type)) return;
      let pos = item.position;
      if (!pos) {
        pos = { x: nextX, y: row.y };
        nextX += row.step;
      }
      // An empty tag is treated like an absent one, so the generated tag is used for both.
      const tag = item.tag || this.ipcChecker.generateEquipmentTag(item.type, numbers[index]);
      // Gives the usual place over the symbol; only the height is then adjusted for floor lines,
      // so the tag stays in line with its symbol.
      const tagAt = this.ipcChecker.getAnnotationPosition('equipment-tag', pos.x, pos.y);
      out.push({
        id: `std-anno-eq-tag-${n}`,
        type: 'label',
        position: { x: tagAt.x, y: clearOfLines(tagAt.y, TAG_SIZE, lines, 'up') },
        text: tag,
        style: { fontSize: TAG_SIZE, fontWeight: 'bold', textAlign: alignOf(tagAt.anchor), color: '#212121' },
      });
      if (item.size) {
        // The checker's 'wsfu' place lies below the symbol, which puts the size on the opposite
        // side from the tag, and it is therefore moved down rather than up.
        const sizeAt = this.ipcChecker.getAnnotationPosition('wsfu', pos.x, pos.y);
        out.push({
          id: `std-anno-eq-size-${n}`,
          type: 'specification',
          position: { x: sizeAt.x, y: clearOfLines(sizeAt.y, EQUIPMENT_SIZE_SIZE, lines, 'down') },
          text: item.size,
          style: { fontSize: EQUIPMENT_SIZE_SIZE, fontWeight: 'normal', textAlign: alignOf(sizeAt.anchor), color: '#616161' },
        });
      }
    });
    const note = this.methodNote(riser);
    if (note.trim() !== '') {
      out.push({
        id: 'std-anno-method-note-block',
        type: 'note',
        position: {
          x: Math.max(80, size.width - 340),
          // Its box is drawn from 14 above its first line (8-unit text, 6 of padding): 10 clear below.
          y: Math.max(170, 0.14 * size.height, finite(size.clearBelowY) ? size.clearBelowY + 24 : 0),
        },
        text: note,
        style: { fontSize: 8, fontWeight: 'normal', textAlign: 'left', color: '#212121', background: '#FFFFFF', border: '#90A4AE' },
      });
    }
    return out;
  }

  /**
   * Builds the note line by line, leaving out a line whose figure is absent, and wraps the result
   * at the end. The first line is there for each riser, as even a missing method has a label.
   */
  private methodNote(riser: ProfessionalRiserInput): string {
    const method = riser.pipeSizingMethod;
    const label = methodLabel(method);
    const lines: string[] = [`Sizing Method: ${label}`];
    // Zero fixture units are a real figure and are printed, unlike a flow or velocity of zero
    // below.
    if (finite(riser.totalWSFU)) lines.push(`Total WSFU: ${fixtureUnitsFigure(riser.totalWSFU)}`);
    const metric = riser.unitsSystem === 'metric';
    // The figures arrive in psi whatever the project's units: 70 prints as "70.0 psi", or as
    // "482.6 kPa" in a metric project.
    const pressure = (psi: number) => (metric ? `${psiToKpa(psi).toFixed(1)} kPa` : `${psi.toFixed(1)} psi`);
    // The flow is already in the project's unit, so only the unit's name changes; converting it
    // here would convert it twice.
    if (finite(riser.maxFlowRate) && riser.maxFlowRate > 0)
      lines.push(`Max Flow: ${riser.maxFlowRate.toFixed(2)} ${metric ? 'L/s' : 'GPM'}`);
    // Velocity arrives in m/s, so here the imperial side is the one converted: 1.5 prints as 4.92
    // ft/s.
    if (finite(riser.maxVelocity) && riser.maxVelocity > 0)
      lines.push(`Max Velocity: ${metric ? `${riser.maxVelocity.toFixed(2)} m/s` : `${metersToFeet(riser.maxVelocity).toFixed(2)} ft/s`}`);
    // Tests the type rather than the truth of the value, so that false prints "NO" and an unknown
    // adequacy prints nothing.
    if (typeof riser.pressureAdequate === 'boolean') lines.push(`Pressure Adequate: ${riser.pressureAdequate ? 'YES' : 'NO'}`);
    if (finite(riser.staticPressure))
      lines.push(
        `${riser.staticPressureLabel || 'Static Pressure'}: ${pressure(riser.staticPressure)}${riser.staticPressureAssumed === true ? ' (assumed)' : ''}`,
      );
    if (finite(riser.residualPressure)) lines.push(`Residual Pressure: ${pressure(riser.residualPressure)}`);
    if (method === 'nspc-appendix-b-method') lines.push('NSPC Appendix B is critical-path based.');
    // Only the first issue and the first warning are printed; the compliance report carries the
    // full lists. A riser with no method is excluded although its label is "Velocity".
    if (method && label !== 'IPC') {
      const issue = riser.calculationIssues?.[0];
      const warning = riser.calculationWarnings?.[0];
      if (issue) lines.push(`Issues: ${issue}`);
      if (warning) lines.push(`Warnings: ${warning}`);
    }
    // Every line whole, wrapped to the note's box: a line cut at 117 characters lost the end of
    // a warning, and a long line ran past the box.
    return lines.flatMap((l) => wrapNote(l, METHOD_NOTE_LINE_CHARACTERS)).join('\n');
  }

  /**
   * Places one symbol per item that has an entry in the symbol library, with the same row and the
   * same numbering as the annotations, so each tag ends up at its own symbol.
   */
  generateStandardSymbols(riser: ProfessionalRiserInput, size: DiagramSize): StandardSymbolPlacement[] {
    if (!this.config.useStandardSymbols || !riser.equipment || riser.equipment.length === 0) return [];
    const row = this.defaultRow(size);
    let nextX = row.x0;
    const out: StandardSymbolPlacement[] = [];
    const numbers = tagNumbers(riser.equipment);
    riser.equipment.forEach((item, index) => {
      const n = index + 1;
      if (SKIPPED_EQUIPMENT.has(item.type)) return;
      const key = SYMBOL_FOR_EQUIPMENT[item.type];
      // An item without a symbol is passed over before a place is taken, so it leaves no gap
      // between the symbols in the row.
      if (!key || !getRiserSymbolDefinition(key)) return;
      let position: { x: number; y: number };
      // Copied, so moving a placed symbol later does not move the riser's own equipment.
      if (item.position) position = { ...item.position };
      else {
        position = { x: nextX, y: row.y };
        nextX += row.step;
      }
      out.push({
        id: `std-symbol-${key}-${n}`,
        symbolId: key,
        position,
        rotation: 0,
        scale: 1,
        properties: {
          tag: item.tag || this.ipcChecker.generateEquipmentTag(item.type, numbers[index]),
          specifications: item.size ? { size: item.size } : {},
        },
      });
    });
    return out;
  }

  /**
   * Writes the sheet as one SVG string in painting order: background, grid, elements, symbols,
   * annotations, title block. What comes later covers what came before, so texts stay readable
   * over lines and symbols.
   */
  generateProfessionalSVG(diagram: ProfessionalDiagram, info: TitleBlockInfo, size: DiagramSize): string {
    const { width, height } = size;
    const parts: string[] = [];
    parts.push(`<svg width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" xmlns="http://www.w3.org/2000/svg">`);
    parts.push(
      '<defs>' +
        '<pattern id="grid" width="10" height="10" patternUnits="userSpaceOnUse"><path d="M 10 0 L 0 0 0 10" fill="none" stroke="#E0E0E0" stroke-width="0.5"/></pattern>' +
        '<marker id="arrowhead" markerWidth="10" markerHeight="7" refX="9" refY="3.5" orient="auto"><polygon points="0 0, 10 3.5, 0 7" fill="black"/></marker>' +
        '<marker id="dimension-arrow" markerWidth="8" markerHeight="6" refX="8" refY="3" orient="auto"><polygon points="0 0, 8 3, 0 6" fill="black"/></marker>' +
        '</defs>',
    );
    parts.push(`<rect x="0" y="0" width="${width}" height="${height}" fill="white" stroke="black" stroke-width="2"/>`);
    parts.push(`<rect x="0" y="0" width="${width}" height="${height}" fill="url(#grid)" opacity="0.3"/>`);
    for (const el of diagram.elements) {
      // A path needs two points to show a stroke, so shorter lists are passed over instead of
      // failing the whole sheet.
      if (!Array.isArray(el.points) || el.points.length < 2) continue;
      // Checks for an own key, so a name inherited by every object, such as "toString", falls back
      // to VISIBLE_MEDIUM instead of returning something that is not a line type.
      const lineType =
        el.lineType && Object.prototype.hasOwnProperty.call(CadLineTypes, el.lineType)
          ? CadLineTypes[el.lineType as keyof typeof CadLineTypes]
          : CadLineTypes.VISIBLE_MEDIUM;
      const d = el.points.map((p, i) => `${i === 0 ? 'M' : 'L'} ${p.x} ${p.y}`).join(' ');
      // Not each line type has a dash pattern; "none" is SVG's value for a solid line.
      const dash = 'dashArray' in lineType && lineType.dashArray ? lineType.dashArray : 'none';
      parts.push(
        `<path d="${d}" stroke="${svgAttr(el.color ?? lineType.color)}" stroke-width="${el.lineWeight ?? lineType.strokeWidth}" stroke-dasharray="${dash}" fill="none"/>`,
      );
    }
    for (const s of diagram.symbols) parts.push(this.symbolRenderer.renderSymbol(s.symbolId, s.position.x, s.position.y, s.rotation));
    const family = DrawingTextStyles.ANNOTATION.fontFamily;
    for (const a of diagram.annotations) {
      if (a.leader && a.leader.points.length > 0) {
        const d = a.leader.points.map((p, i) => `${i === 0 ? 'M' : 'L'} ${p.x} ${p.y}`).join(' ');
        parts.push(`<path d="${d}" stroke="black" stroke-width="0.5" fill="none" marker-end="url(#arrowhead)"/>`);
      }
      const anchor = a.style.textAlign === 'center' ? 'middle' : 'start';
      parts.push(
        `<text x="${a.position.x}" y="${a.position.y}" font-family="${family}" font-size="${a.style.fontSize ?? DrawingTextStyles.ANNOTATION.fontSize}" font-weight="${a.style.fontWeight}" fill="${svgAttr(a.style.color)}" text-anchor="${anchor}">${svgText(a.text)}</text>`,
      );
    }
    if (this.config.includeTitleBlock) {
      // The position is worked out for the configured block size, and the same size goes to the
      // renderer below; if the two differed, the block would not fit the place found for it.
      const at = this.titleBlockRenderer.getTitleBlockPosition(width, height, this.config.titleBlockSize);
      parts.push(this.titleBlockRenderer.renderTitleBlock(info, this.config.titleBlockLayout, this.config.titleBlockSize, at.x, at.y));
    }
    parts.push('</svg>');
    return parts.join('');
  }

  updateConfiguration(partial: Partial<ProfessionalDiagramOptions>): void {
    // Stored before the scale is computed, because platformScale reads the factor from the
    // configuration.
    this.config = { ...this.config, ...partial };
    // The renderers carry their scale from creation, so a new factor means building them again; a
    // reference to an old renderer held elsewhere keeps the old scale. Other options are read when
    // used and need no rebuild.
    if (partial.scaleFactor !== undefined) {
      const s = this.platformScale();
      this.asmeRenderer = createAsmeDrawingRenderer(s);
      this.symbolRenderer = createSymbolRenderer(s);
      this.titleBlockRenderer = createTitleBlockRenderer(s);
    }
  }

  getConfiguration(): ProfessionalDiagramOptions {
    // A shallow copy, enough because the options are plain values: editing it does not change the
    // generator, which is done through updateConfiguration.
    return { ...this.config };
  }

  /**
   * Describes the platform for display. Its scale is the effective one, so a configured 2 on
   * Android reads 2.2 here and 2 in getConfiguration.
   */
  getPlatformInfo(): { isAndroid: boolean; scaleFactor: number; optimizations: string[] } {
    return {
      isAndroid: this.isAndroid,
      scaleFactor: this.platformScale(),
      optimizations: this.isAndroid
        ? ['Touch-optimized controls', 'Reduced rendering complexity', 'Larger text and symbols']
        : ['High-resolution rendering', 'Detailed annotations', 'Full feature set'],
    };
  }
}
