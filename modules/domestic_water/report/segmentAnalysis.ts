// The riser analysis (a page group for every riser of a velocity-based result) and its twin,
// the main pipe analysis: configuration, demand, the pipe picks against the velocity window
// the engine checked them against, the pressure loss, and a summary box. Both keep their
// own cursor and borrow the flow's heading for their contents entry.
import { fixtureUnitsFigure } from '../../../foundation/engineering/numberFormat';
import { projectPickLabel } from '../display/pipeNotation';
import { frictionBasisText } from '../display/pressureSteps';
import { GPM_PER_LPS, KPA_PER_PSI, METERS_PER_FOOT } from '../../../foundation/engineering/units';
import {
  currentPageSize,
  setDrawRgb,
  setFillRgb,
  setReportFont,
  setTextRgb,
  type ReportDocument,
  type ReportFlow,
  type Rgb,
} from '../../../foundation/report/reportFlow';
import {
  drawDomesticReportTable,
  formatDisplayFlow,
  formatDisplayLength,
  formatDisplayPressure,
  formatDisplayVelocity,
} from './reportFormat';
import { list, rec, type DomesticWaterReportData, type Rec } from './reportTypes';
import { reportEvaluation } from './reportEvaluation';
import { demandCurveName } from './wetAreaPages';

/**
 * Only the exact string 'metric' selects SI units; undefined or any other value falls to the
 * imperial branch in every helper below.
 */
const metric = (units: unknown) => units === 'metric';
/**
 * Stored flows are in gpm, so imperial passes them through and metric divides: 31.7 gpm becomes
 * about 2.0 L/s.
 */
const flowIn = (gpm: number, units: unknown) => (metric(units) ? gpm / GPM_PER_LPS : gpm);
/**
 * Velocity runs the other way round from flow and pressure: it is stored in m/s, so metric passes
 * through and imperial converts. 1.5 m/s becomes 1.5 / 0.3048 = 4.92 ft/s.
 */
const velocityIn = (mps: number, units: unknown) => (metric(units) ? mps : mps / METERS_PER_FOOT);
/**
 * Stored pressures are in psi; metric multiplies, so 10 psi becomes about 68.9 kPa.
 */
const pressureIn = (psi: number, units: unknown) => (metric(units) ? psi * KPA_PER_PSI : psi);

/**
 * This and the two helpers below convert first and format second, passing the same units to both
 * steps so that figure and unit agree. Callers must hand over the stored gpm, m/s or psi; a value
 * already converted would be converted twice.
 */
export const flowText = (gpm: number, units: unknown) => formatDisplayFlow(flowIn(gpm, units), units);
export const velocityText = (mps: number, units: unknown) => formatDisplayVelocity(velocityIn(mps, units), units);
export const pressureText = (psi: number, units: unknown) => formatDisplayPressure(pressureIn(psi, units), units);
const wsfu = (v: unknown) => {
  // Numeric strings are accepted, and null counts as 0 through Number(). A value that gives no
  // finite number prints as its plain string, such as "NaN".
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? fixtureUnitsFigure(n) : String(n);
};

/**
 * The velocity window a pick was checked against, in the display unit: "0.60 - 2.00 m/s",
 * "1.97 - 6.56 ft/s". A pick stored before picks carried their window reads "Not reported".
 */
export function velocityRangeText(pick: Rec, units: unknown): string {
  const w = rec(pick.velocityWindowMps);
  // Both ends must be real numbers. The typeof tests reject missing or text values, and the
  // isFinite tests reject NaN and the infinities, which typeof lets through.
  if (typeof w.min !== 'number' || typeof w.max !== 'number' || !Number.isFinite(w.min) || !Number.isFinite(w.max)) return 'Not reported';
  const unit = metric(units) ? 'm/s' : 'ft/s';
  // Each end is converted before rounding, and toFixed keeps trailing zeros: a stored 0.6 gives
  // 0.60 in metric, and 0.6 / 0.3048 = 1.9685 gives 1.97 in imperial.
  return `${velocityIn(w.min, units).toFixed(2)} - ${velocityIn(w.max, units).toFixed(2)} ${unit}`;
}

// Words only: a tick beside the velocity prints as "OK", a status of its own beside the verdict.
export const velocityStatusText = (pick: Rec): string => (pick.isWithinLimits ? 'Within Limits' : 'Out of Limits');

/** A pick's velocity, the window it was checked against and the verdict: rows of a riser's and the main's pick tables. */
const velocityRows = (pick: Rec, units: unknown): string[][] => [
  ['Calculated Velocity', velocityText(pick.velocity, units)],
  ['Velocity Range', velocityRangeText(pick, units)],
  ['Status', velocityStatusText(pick)],
];

/** A pick's size as the summary and the drawing label it ("DN25", 3/4" for copper). */
export const pickSizeLabel = (pick: Rec, segment: Rec, units?: unknown): string => projectPickLabel(pick, segment.pipeMaterial, units);

/**
 * What differs between the two analyses in colour and page breaking; the drawing itself is shared
 * through SectionCursor.
 */
interface AnalysisLook {
  headingColour: Rgb;
  /**
   * Space in points to ask for before a block starts, by position: entries 0 to 3 belong to
   * sections 1 to 4 and entry 4 to the summary box. They are estimates passed to room(), not
   * measured heights, so a section that gains rows may need a larger one.
   */
  reserves: readonly [number, number, number, number, number];
  boxFill: Rgb;
  boxBorder: Rgb;
}

const RISER_LOOK: AnalysisLook = {
  headingColour: [66, 133, 244],
  reserves: [0, 0, 180, 140, 60],
  boxFill: [232, 240, 254],
  boxBorder: [66, 133, 244],
};
const MAIN_LOOK: AnalysisLook = {
  headingColour: [21, 101, 192],
  reserves: [0, 100, 150, 150, 60],
  boxFill: [240, 248, 255],
  boxBorder: [21, 101, 192],
};

/** The own cursor of a section with the flow's margin and the 80 pt page break. */
class SectionCursor {
  /**
   * Where the next block goes: the baseline for a text line, the top edge for a table or box. It
   * is separate from the flow's own position, so drawing through this class does not move the
   * flow.
   */
  y: number;
  constructor(
    private readonly doc: ReportDocument,
    private readonly margin: number,
    start: number,
  ) {
    this.y = start;
  }
  /**
   * Call this before a heading, not after it, or the heading could stay at the foot of one page
   * with its table on the next.
   */
  room(reserve: number): void {
    // Zero skips the check. On a page 842 pt high the limit is 762, so a reserve of 180 breaks the
    // page once y is above 582; at exactly 582 the block still stays.
    if (reserve > 0 && this.y + reserve > currentPageSize(this.doc).height - 80) {
      this.doc.addPage();
      // The continued page starts 40 pt below the margin, against 60 on a section's first page,
      // because no section heading is drawn on it.
      this.y = this.margin + 40;
    }
  }
  heading(text: string, colour: Rgb): void {
    // Font, size and colour are settings of the whole document, so each text method sets all three
    // again instead of relying on what the previous block left.
    setReportFont(this.doc, 'bold');
    this.doc.setFontSize(14);
    setTextRgb(this.doc, colour);
    this.doc.text(text, this.margin, this.y);
    this.y += 15;
  }
  note(text: string): void {
    setReportFont(this.doc, 'normal');
    this.doc.setFontSize(10);
    setTextRgb(this.doc, [60, 60, 60]);
    this.doc.text(text, this.margin, this.y);
    this.y += 12;
  }
  label(text: string): void {
    setReportFont(this.doc, 'bold');
    this.doc.setFontSize(11);
    setTextRgb(this.doc, [40, 40, 40]);
    this.doc.text(text, this.margin, this.y);
    this.y += 12;
  }
  table(headers: readonly string[], rows: ReadonlyArray<readonly string[]>, gap: number): void {
    // The drawing function returns the position the table ended at, and everything after it is
    // placed from that value plus the gap.
    this.y = drawDomesticReportTable(this.doc, headers, rows, this.y, this.margin) + gap;
  }
  /** Friction, elevation and their total, the same table for a riser and for the main. */
  pressureLossTable(loss: Rec, units: unknown, basis?: unknown): void {
    // When this text is empty or undefined the Friction Basis row is left out, leaving three rows
    // instead of four. The total row prints the stored total; it is not added up here.
    const how = frictionBasisText(basis, units);
    this.table(
      ['Component', 'Value'],
      [
        ['Friction Loss', pressureText(loss.friction, units)],
        ...(how ? [['Friction Basis', how]] : []),
        ['Elevation Loss', pressureText(loss.elevation, units)],
        ['Total Pressure Loss', pressureText(loss.total, units)],
      ],
      20,
    );
  }
  /**
   * Draws a box of fixed height with a title and two unwrapped lines, so callers split their
   * sentence in two. It does not advance y, so it must be the last block of a section; anything
   * drawn after it would land on top of it.
   */
  summaryBox(look: AnalysisLook, first: string, second: string): void {
    const doc = this.doc;
    const width = currentPageSize(doc).width - 2 * this.margin;
    // Fill, border colour and line width must be set before the rectangle, since 'FD' fills and
    // strokes with whatever is current. The text follows, as the fill would cover it.
    setFillRgb(doc, look.boxFill);
    setDrawRgb(doc, look.boxBorder);
    doc.setLineWidth(1);
    doc.roundedRect(this.margin, this.y, width, 45, 3, 3, 'FD');
    setReportFont(doc, 'bold');
    doc.setFontSize(11);
    setTextRgb(doc, look.boxBorder);
    doc.text('Summary:', this.margin + 10, this.y + 18);
    setReportFont(doc, 'normal');
    doc.setFontSize(10);
    setTextRgb(doc, [40, 40, 40]);
    doc.text(first, this.margin + 10, this.y + 32);
    doc.text(second, this.margin + 10, this.y + 44);
    // Puts the text colour back to black so that later text which sets no colour does not come out
    // in the box's grey.
    doc.setTextColor(0, 0, 0);
  }
}

/** The riser number of a riser record: its own when positive, else the first digits of its name (or id). */
export function riserNumberOf(riser: Rec): number | undefined {
  // Zero, negative and NaN numbers fail this test and fall through to the name.
  if (typeof riser.riserNumber === 'number' && riser.riserNumber > 0) return riser.riserNumber;
  // The id is read only when the name is missing or empty. A name without digits is not retried
  // against the id: "Riser" with id "R4" gives undefined.
  const name = typeof riser.segmentName === 'string' && riser.segmentName !== '' ? riser.segmentName : String(riser.riserId ?? '');
  // Takes the first run of digits only: "Riser 12 - Floor 3" gives 12, and "R-05" gives 5.
  const m = /\d+/.exec(name);
  return m ? Number(m[0]) : undefined;
}

/** The name of the first rollup system whose riser numbers hold the riser's. */
export function riserSystemName(riser: Rec, result: Rec): string | undefined {
  const n = riserNumberOf(riser);
  // A name such as "R0" yields 0, which is treated like no number at all.
  if (!(n !== undefined && n > 0)) return undefined;
  // includes() compares strictly, so a system listing "3" as text does not match riser 3.
  const sys = list(rec(result.systemRollup).systems).find((s) => Array.isArray(s.riserNumbers) && s.riserNumbers.includes(n));
  return sys && typeof sys.systemName === 'string' ? sys.systemName : undefined;
}

/** `drawRiserAnalysisSection`: one page group per riser of a network result; nothing for other results. */
export async function drawRiserAnalysisSection(
  doc: ReportDocument,
  data: DomesticWaterReportData,
  flow: Pick<ReportFlow, 'sectionHeading' | 'margin'>,
): Promise<void> {
  const result = rec(data.calculations);
  if (!Array.isArray(result.risers) || result.risers.length === 0) return;
  const units = rec(data.systemStructure).unitsSystem;
  const m = flow.margin;
  for (const raw of result.risers as unknown[]) {
    const riser = rec(raw);
    // The page is added before the section heading, so that each riser's heading opens its own
    // page.
    doc.addPage();
    const system = riserSystemName(riser, result);
    const name = String(riser.segmentName ?? '');
    flow.sectionHeading(system ? `${system} - Riser Analysis - ${name}` : `Riser Analysis - ${name}`);
    // A fresh cursor for each riser, starting 60 pt below the margin to leave room for the section
    // heading.
    const c = new SectionCursor(doc, m, m + 60);
    const look = RISER_LOOK;
    // wsfu, flowRate, pipeSize and pressureLoss must be present on each riser: their members are
    // read without a check, and a missing one throws after the page was added.
    const w = riser.wsfu;
    const f = riser.flowRate;

    c.heading('1. Riser Configuration', look.headingColour);
    c.table(
      ['Parameter', 'Value'],
      [
        ['Riser Name', name],
        ...(system ? [['Distribution System', system]] : []),
        ['Height (Vertical Length)', formatDisplayLength(riser.length, units)],
        ['Total WSFU', wsfu(w.total)],
        ['Cold WSFU', wsfu(w.cold)],
        ['Hot WSFU', wsfu(w.hot)],
      ],
      25,
    );

    c.heading('2. Flow Rate Calculation', look.headingColour);
    c.note('Converting WSFU to flow rate using Hunter Curve');
    // Total Flow is the stored figure, not the sum of the rows above. A Hunter curve is not
    // linear, so cold and hot flows converted separately need not add up to it.
    c.table(
      ['Parameter', 'Value'],
      [
        ['Cold WSFU', wsfu(w.cold)],
        ['Cold Flow', flowText(f.coldGPM, units)],
        ['Hot WSFU', wsfu(w.hot)],
        ['Hot Flow', flowText(f.hotGPM, units)],
        ['Total Flow', flowText(f.totalGPM, units)],
      ],
      25,
    );

    c.room(look.reserves[2]);
    c.heading('3. Pipe Sizing & Velocity Check', look.headingColour);
    const sizes = riser.pipeSize;
    for (const [key, label, gpm] of [
      ['cold', 'Cold Water Pipe:', f.coldGPM],
      ['hot', 'Hot Water Pipe:', f.hotGPM],
    ] as const) {
      const pick = sizes[key];
      // A riser without a hot pick, for example, gets the cold table alone, with no empty label.
      if (!pick) continue;
      c.label(label);
      c.table(
        ['Parameter', 'Value'],
        [['Flow Rate', flowText(gpm, units)], ['Selected Pipe Size', pickSizeLabel(pick, riser, units)], ...velocityRows(pick, units)],
        20,
      );
    }

    const loss = riser.pressureLoss;
    c.room(look.reserves[3]);
    c.heading('4. Pressure Loss Calculation', look.headingColour);
    c.note('Vertical riser pressure loss includes friction and elevation components');
    c.pressureLossTable(loss, units, riser.frictionBasis);

    c.room(look.reserves[4]);
    c.summaryBox(look, `${name} serves ${flowText(f.totalGPM, units)}`, `over ${formatDisplayLength(riser.length, units)} height`);
  }
}

/** `drawMainPipeAnalysisSection`: the main supply pipe of a network result; nothing without a main. */
export async function drawMainPipeAnalysisSection(
  doc: ReportDocument,
  data: DomesticWaterReportData,
  flow: Pick<ReportFlow, 'sectionHeading' | 'margin'>,
): Promise<void> {
  const result = rec(data.calculations);
  // Tested before any page is added, so a result without a main leaves no blank page behind.
  if (!result.main || typeof result.main !== 'object') return;
  const main = result.main as Rec;
  const structure = rec(data.systemStructure);
  const units = structure.unitsSystem;
  const m = flow.margin;
  doc.addPage();
  const rollup = rec(result.systemRollup);
  // A governing system is looked for only under this strategy, and its flag must be exactly true.
  // Otherwise, or when its name is empty, the plain title is used.
  const governing = rollup.strategy === 'independent-systems' ? list(rollup.systems).find((s) => s.governingSystem === true) : undefined;
  const governingName = governing && typeof governing.systemName === 'string' && governing.systemName !== '' ? governing.systemName : '';
  flow.sectionHeading(governingName ? `${governingName} - Main Pipe Analysis (Governing System)` : 'Main Pipe Analysis');
  const c = new SectionCursor(doc, m, m + 60);
  const look = MAIN_LOOK;
  const w = main.wsfu;
  const f = main.flowRate;

  c.heading('1. Main Supply Pipe Configuration', look.headingColour);
  c.table(
    ['Parameter', 'Value'],
    [
      ['Segment Name', typeof main.segmentName === 'string' && main.segmentName !== '' ? main.segmentName : 'Main Supply Pipe'],
      ['Length', formatDisplayLength(main.length, units)],
      ['Total WSFU', wsfu(w.total)],
      ['Cold WSFU', wsfu(w.cold)],
      ['Hot WSFU', wsfu(w.hot)],
    ],
    25,
  );

  c.room(look.reserves[1]);
  c.heading('2. Flow Rate Calculation', look.headingColour);
  // The demand comes from the code curve of the project's conversion, never a formula of its own.
  c.note(`Converting WSFU to flow rate using ${demandCurveName(reportEvaluation(data).loadBasis.demandCurve, structure)}`);
  c.table(
    ['Parameter', 'Value'],
    [
      ['Cold WSFU', wsfu(w.cold)],
      ['Cold Flow (calculated)', flowText(f.coldGPM, units)],
      ['Hot WSFU', wsfu(w.hot)],
      ['Hot Flow (calculated)', flowText(f.hotGPM, units)],
      ['Total Flow', flowText(f.totalGPM, units)],
    ],
    25,
  );

  c.room(look.reserves[2]);
  c.heading('3. Pipe Sizing & Velocity Analysis', look.headingColour);
  // Printed as explanation only. The velocities in the tables below are the stored ones from each
  // pick; nothing here evaluates this formula.
  c.note('Formula: Velocity = Flow / (Pipe Area × 449) for GPM, or Flow / Area for metric');
  const sizes = main.pipeSize;
  // Unlike a riser, the main can also have a combined pick, shown against the total flow. The pipe
  // type is a table row here instead of a label above the table.
  for (const [key, type, gpm] of [
    ['cold', 'Cold Water', f.coldGPM],
    ['hot', 'Hot Water', f.hotGPM],
    ['combined', 'Combined', f.totalGPM],
  ] as const) {
    const pick = sizes[key];
    if (!pick) continue;
    c.table(
      ['Parameter', 'Value'],
      [
        ['Pipe Type', type],
        ['Flow Rate', flowText(gpm, units)],
        ['Selected Size', pickSizeLabel(pick, main, units)],
        ...velocityRows(pick, units),
      ],
      20,
    );
  }

  const loss = main.pressureLoss;
  c.room(look.reserves[3]);
  c.heading('4. Pressure Loss Analysis', look.headingColour);
  c.note('Total Pressure Loss = Friction Loss + Elevation Loss');
  c.pressureLossTable(loss, units, main.frictionBasis);

  // The 60 pt asked for covers the box's 45 pt, so the box is not cut by the page limit.
  c.room(look.reserves[4]);
  c.summaryBox(look, `Main pipe sized for ${flowText(f.totalGPM, units)} with`, `${pressureText(loss.total, units)} total pressure loss`);
}
