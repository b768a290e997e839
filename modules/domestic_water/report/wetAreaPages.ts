// The wet area pages of the report: for each chosen area its configuration, fixtures and
// custom equipment with their loads, the peak flow and the branch pipe size the calculation
// chose. Loads and demand come from the engine's one code dispatch (the table that serves
// the system and its demand curve, on the system's supply kind), so the pages print what
// the engine sized with.
import { withoutPassMark } from '../display/passMark';
import { fixtureUnitsFigure } from '../../../foundation/engineering/numberFormat';
import { choiceLabel, waterHeaterTypeOptions } from '../display/structureLabels';
import { getMaterialSource } from '../../../foundation/engineering/hydraulics';
import { gpmToLps, psiToSystemPressure } from '../../../foundation/engineering/units';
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
import type { DemandBasis } from '../engine/demandByCode';
import type { AreaDemand, DomesticWaterEvaluation } from '../engine/evaluate';
import { getWetAreaConnectionLabel, getWetAreaOrder, getWetAreaRiserBranchLabel } from '../display/wetAreaLabels';
import {
  drawDomesticReportTable,
  drawWrappedText,
  formatDisplayLength,
  formatDisplayPressure,
  orderWetAreasBySystem,
  pdfPlainText,
  throwIfExportAborted,
  wrapTextLines,
  yieldToEventLoop,
} from './reportFormat';
import { reportEvaluation } from './reportEvaluation';
import { velocityLimitText } from '../display/velocityLimits';
import { list, rec, type DomesticWaterReportData, type Rec } from './reportTypes';

/**
 * Draws the printed pages of the chosen wet areas. writeWetAreaPages puts the areas in system
 * order, pairs each with its computed demand, decides whether it starts a new page or follows the
 * last one, and hands it to drawArea. drawArea writes four numbered subsections and a closing size
 * box through one AreaCursor, whose y is the shared drawing position. Its subsection and table
 * calls move y down themselves, while line and note leave that to the caller. The y that drawArea
 * returns tells the writer how much room is left for the next area.
 */
const GREEN: Rgb = [76, 175, 80];
const DARK_GREEN: Rgb = [56, 142, 60];
const BLUE: Rgb = [21, 101, 192];

/** The name of the demand curve the engine converts WSFU with (the evaluation's basis) for this system. */
export function demandCurveName(basis: DemandBasis, structure: Rec): string {
  // The named bases return early; any basis other than these three ends at the IPC text on the
  // last line.
  if (basis === 'UPC') return 'UPC Curve';
  if (basis === 'NSPC') return 'NSPC Table (B.5.4 / Appendix M)';
  // ASPE has two conversion tables, and the project's wsfuConversionMethod picks the name. A
  // missing or different value gives Table 5-17.
  if (basis === 'ASPE')
    return structure.wsfuConversionMethod === 'aspe-table-11-2' ? 'ASPE Table 11-2 (WSFU → GPM)' : 'ASPE Table 5-17 (Estimating Demand)';
  return 'IPC Appendix E demand curve (Table E103.3(3))';
}

/** The line that names the table the fixture loads are read from. */
export function fixtureLoadBasisLine(table: DemandBasis): string {
  // A basis outside the three named cases gets the IPC line from the default branch.
  switch (table) {
    case 'UPC':
      return 'WSFU values based on UPC Table 610.3 - Water Supply Fixture Units';
    case 'NSPC':
      return 'WSFU values based on NSPC fixture unit tables';
    case 'ASPE':
      return 'WSFU values based on ASPE fixture unit values';
    default:
      return 'WSFU values based on IPC Table E103.3(2) - Load Values for Fixtures';
  }
}

/** The material label and its standard as the wet area pages print them. */
export function materialLabelAndStandard(area: Rec): { label: string; standard: string } {
  // The trim here tests for blankness and no more: a blank or non-text material becomes Copper,
  // but a stored name is used exactly as it is, so the comparisons below need an exact 'PEX' or
  // 'HDPE'.
  const material = typeof area.pipeMaterial === 'string' && area.pipeMaterial.trim() !== '' ? area.pipeMaterial : 'Copper';
  const series = typeof area.pipeSeriesType === 'string' ? area.pipeSeriesType.trim() : '';
  // For PEX the standard is looked up by the series, not by the material. PEX without a series
  // falls through to the last return and is looked up as plain 'PEX'.
  if (material === 'PEX' && series) return { label: `PEX ${series}`, standard: getMaterialSource(series) };
  // HDPE with a series names its standard directly instead of asking getMaterialSource.
  if (material === 'HDPE' && series) return { label: `HDPE ${series}`, standard: 'ISO 4427' };
  if ((material === 'CPVC' || material === 'UPVC') && series)
    return { label: `${material} ${series}`, standard: getMaterialSource(material) };
  // Copper, unlisted materials and materials with no series end here. A series on such a material
  // does not enter the label; drawArea prints it in a row of its own.
  return { label: material, standard: getMaterialSource(material) };
}

/**
 * Reads a number or numeric text and gives 0 for whatever is not finite: '12.5' becomes 12.5,
 * while 'abc', a blank or null becomes 0. Nothing is rounded, so lengths and pressure losses can
 * go through it as well.
 */
const asCount = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
};

/**
 * Zero counts as not set, so a stored velocity limit or SDR of 0 prints no row. The text '0' does
 * count as set.
 */
const set = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0;

/**
 * Keeps the drawing position of one wet area. Its title is held so that a page added in the middle
 * of the area can repeat it at the top.
 */
class AreaCursor {
  y: number;
  constructor(
    private readonly doc: ReportDocument,
    private readonly margin: number,
    private readonly title: string,
    startY: number,
  ) {
    this.y = startY;
  }
  /**
   * The page size is asked for at each call rather than stored, so the width belongs to the page
   * being drawn on.
   */
  get textWidth(): number {
    return currentPageSize(this.doc).width - 144;
  }
  /**
   * Call this before drawing a block, with the height it needs. The page breaks when y plus that
   * height passes the page height less 80: on a page 792 high the limit is 712, so y 600 with 120
   * needed breaks, and with 112 it stays. After a break y restarts at margin + 45, and the font is
   * left bold at 16, so callers must set their own font again.
   */
  space(needed: number): void {
    if (this.y + needed > currentPageSize(this.doc).height - 80) {
      this.doc.addPage();
      setReportFont(this.doc, 'bold');
      this.doc.setFontSize(16);
      setTextRgb(this.doc, [40, 40, 40]);
      this.doc.text(this.title, 72, 92);
      this.doc.setTextColor(0, 0, 0);
      this.y = this.margin + 45;
    }
  }
  /**
   * Moves y down by 15 but does not check for room; the space call at the end of the section
   * before it keeps the heading off the foot of a page.
   */
  subsection(text: string): void {
    setReportFont(this.doc, 'bold');
    this.doc.setFontSize(14);
    setTextRgb(this.doc, GREEN);
    this.doc.text(text, this.margin, this.y);
    this.doc.setTextColor(0, 0, 0);
    this.y += 15;
  }
  /**
   * Prints one unwrapped line at y and leaves y unchanged, so the caller adds the gap that suits
   * what follows.
   */
  line(text: string, style: 'normal' | 'italic' | 'bold' = 'normal', size = 10, colour: Rgb = [60, 60, 60]): void {
    setReportFont(this.doc, style);
    this.doc.setFontSize(size);
    setTextRgb(this.doc, colour);
    this.doc.text(pdfPlainText(text), this.margin, this.y);
    this.doc.setTextColor(0, 0, 0);
  }
  /** A wrapped note; answers its height. */
  note(note: string, style: 'normal' | 'italic', extraSpace = 0): number {
    const text = pdfPlainText(note);
    // The font has to be set before wrapping, because the number of lines depends on the width of
    // the text in that font.
    setReportFont(this.doc, style);
    this.doc.setFontSize(10);
    const lines = wrapTextLines(this.doc, text, this.textWidth);
    // Asks for 12 per line plus 6: a note of three lines needs 42, and extraSpace is added to
    // that.
    this.space(12 * lines.length + 6 + extraSpace);
    // Set a second time because space may have added a page and left the title's bold 16 behind.
    setReportFont(this.doc, style);
    this.doc.setFontSize(10);
    setTextRgb(this.doc, [60, 60, 60]);
    const h = drawWrappedText(this.doc, text, this.margin, this.y, this.textWidth, 12);
    this.doc.setTextColor(0, 0, 0);
    return h;
  }
  table(headers: readonly string[], rows: ReadonlyArray<ReadonlyArray<string | number>>, percents?: readonly number[]): void {
    // The table helper answers the y it ended at, so y is replaced here, not added to.
    this.y = drawDomesticReportTable(this.doc, headers, rows, this.y, this.margin, BLUE, percents);
  }
}

/**
 * The rows are finished text for the tables. The two totals stay numbers, because drawArea tests
 * them against zero and adds the flow to the peak; customFlowGpm stays in GPM until it is printed.
 */
interface Inventories {
  wsfuRows: string[][];
  flowRows: string[][];
  customWsfu: number;
  customFlowGpm: number;
}

/**
 * The demand rows hold cold and hot for the whole quantity, so the per-unit columns divide by the
 * count: 4 units with 10 cold WSFU print 2.5 per unit, while the last column prints the row's
 * total undivided.
 */
function customInventories(demand: AreaDemand, metric: boolean): Inventories {
  const flow = (gpm: number) => (metric ? `${gpmToLps(gpm).toFixed(2)} L/s` : `${gpm.toFixed(2)} GPM`);
  return {
    wsfuRows: demand.customWsfuRows.map((r) => [
      r.name,
      String(r.count),
      fixtureUnitsFigure(r.coldWsfu / r.count),
      fixtureUnitsFigure(r.hotWsfu / r.count),
      fixtureUnitsFigure(r.totalWsfu),
    ]),
    flowRows: demand.customFlowRows.map((r) => [
      r.name,
      String(r.count),
      flow(r.coldGpm / r.count),
      flow(r.hotGpm / r.count),
      flow(r.totalGpm),
    ]),
    customWsfu: demand.customWsfu,
    customFlowGpm: demand.customFlowGpm,
  };
}

/**
 * Draws up to two tables, equipment by WSFU and then equipment by direct flow, and leaves out the
 * one that has no rows, title included. withSpaceCheck asks for 120 of room before each table;
 * without it they start where the cursor stands.
 */
function drawInventories(c: AreaCursor, inv: Inventories, withSpaceCheck: boolean): void {
  const block = (title: string, last: string, rows: string[][]) => {
    if (rows.length === 0) return;
    if (withSpaceCheck) c.space(120);
    c.line(title, 'bold', 11, BLUE);
    c.y += 12;
    c.table(['Custom Equipment', 'Qty', 'Cold/Unit', 'Hot/Unit', last], rows, [32, 10, 16, 16, 16]);
    c.y += 18;
  };
  block('Custom Equipment Inventory (WSFU-Based)', 'Total WSFU', inv.wsfuRows);
  block('Custom Equipment Inventory (Direct Flow Rate)', 'Total Flow', inv.flowRows);
}

/** The first non-blank line of a size text, or none. */
const firstLine = (text: string): string | undefined =>
  text
    .split(/\r?\n/)
    .map((l) => l.trim())
    .find((l) => l !== '');

function drawArea(
  doc: ReportDocument,
  data: DomesticWaterReportData,
  evaluation: DomesticWaterEvaluation,
  area: Rec,
  demand: AreaDemand,
  displayName: string,
  position: number,
  systemName: string | undefined,
  margin: number,
  startY: number,
): number {
  const structure = rec(data.systemStructure);
  const result = rec(data.calculations);
  const metric = structure.unitsSystem === 'metric';
  const lengthUnit = metric ? 'm' : 'ft';
  const velocityUnit = metric ? 'm/s' : 'ft/s';
  const flowText = (gpm: number) => (metric ? `${gpmToLps(gpm).toFixed(2)} L/s` : `${gpm.toFixed(2)} GPM`);
  const c = new AreaCursor(doc, margin, `Wet Area: ${displayName}`, startY);
  const { label: materialLabel, standard } = materialLabelAndStandard(area);
  // The same fallback as in materialLabelAndStandard, repeated because the rows below test the
  // bare material name, which the label no longer gives once a series is joined to it.
  const material = typeof area.pipeMaterial === 'string' && area.pipeMaterial.trim() !== '' ? area.pipeMaterial : 'Copper';
  const series = typeof area.pipeSeriesType === 'string' ? area.pipeSeriesType.trim() : '';
  const isHdpe = material === 'HDPE';
  // Ids are compared as text, so a floor id of 3 matches a stored '3'. The branch and system
  // lookups further down do the same.
  const floor = list(structure.floors).find((f) => String(f.id) === String(area.floorId));
  // The entered length is printed with the project's unit and no conversion. A length that is null
  // or undefined reads 'N/A ft' or 'N/A m'.
  const branchLength = `${area.branchPipeLength ?? 'N/A'} ${lengthUnit}`;

  // 1. configuration
  c.subsection('1. Wet Area Configuration');
  const config: Array<[string, string]> = [
    ['Area Name', displayName],
    ['Distribution System', systemName ?? 'Unassigned'],
    ['Floor Location', floor && typeof floor.name === 'string' && floor.name !== '' ? floor.name : 'Unknown'],
    ['Connection Source', getWetAreaConnectionLabel(area)],
    ['Riser / Branch', getWetAreaRiserBranchLabel(area)],
    ['Order on Branch', String(getWetAreaOrder(area, position))],
    [
      'Water Heater Type',
      typeof area.waterHeaterType === 'string' && area.waterHeaterType !== ''
        ? choiceLabel(waterHeaterTypeOptions, area.waterHeaterType)
        : 'N/A',
    ],
    ['Pipe Material', materialLabel],
    ['Material Standard', standard],
    ['Branch Pipe Length', branchLength],
  ];
  // PEX and HDPE skip this row because their material label already carries the series.
  if (series && material !== 'PEX' && !isHdpe) config.push(['Pipe Series', series]);
  if (isHdpe && set(area.hdpeSdr)) config.push(['SDR (Pressure Rating)', String(area.hdpeSdr)]);
  // Limits are stored in m/s; the page prints them in the project's unit (2.4 m/s is 7.87 ft/s).
  const limitText = (mps: unknown) => `${velocityLimitText(Number(mps), structure.unitsSystem)} ${velocityUnit}`;
  if (set(area.maxWaterVelocity)) config.push(['Max Velocity Limit', limitText(area.maxWaterVelocity)]);
  if (set(area.minWaterVelocity)) config.push(['Min Velocity Limit', limitText(area.minWaterVelocity)]);
  c.table(['Parameter', 'Value'], config);
  c.y += 25;
  // Asks for room before the next heading, so that it does not stand at the foot of a page with
  // its table on the following one.
  c.space(200);

  // 2. fixtures and loads
  c.subsection('2. Fixture Inventory & Load Calculation');
  const inv = customInventories(demand, metric);
  const fixtures = list(area.fixtures);
  // Tested on the equipment stored with the area, not on the computed rows, so equipment that adds
  // no load is still mentioned in the notes.
  const hasCustom = list(area.customEquipment).length > 0;
  const { totalCold, totalHot, serviceLoad } = demand;
  if (fixtures.length > 0) {
    c.line(fixtureLoadBasisLine(evaluation.loadBasis.fixtureTable));
    c.y += 15;
    // Fixture figures are per unit and are multiplied by the count, the reverse of the custom
    // equipment rows: 1.5 cold for each of 4 fixtures prints 6 in the total column.
    const rows: string[][] = demand.fixtures.map((f) => [
      f.fixtureType,
      String(f.count),
      fixtureUnitsFigure(f.cold),
      fixtureUnitsFigure(f.hot),
      fixtureUnitsFigure(f.cold * f.count),
      fixtureUnitsFigure(f.hot * f.count),
    ]);
    // The totals come from the demand itself and are not added up from the printed figures, so
    // formatting cannot shift them.
    rows.push(['TOTALS', '', '', '', fixtureUnitsFigure(totalCold), fixtureUnitsFigure(totalHot)]);
    c.table(['Fixture Type', 'Qty', 'Cold/Unit', 'Hot/Unit', 'Total Cold', 'Total Hot'], rows, [30, 10, 15, 15, 15, 15]);
    c.y += 25;
    drawInventories(c, inv, true);
    let note = 'No custom equipment is defined for this wet area; loads are from standard fixtures only.';
    if (hasCustom) {
      const parts: string[] = [];
      // Only a positive total is named. With both, the two parts are joined by 'and'; with
      // neither, the note says that the equipment adds no design load.
      if (inv.customWsfu > 0) parts.push(`${fixtureUnitsFigure(inv.customWsfu)} WSFU from custom equipment`);
      if (inv.customFlowGpm > 0) parts.push(`${flowText(inv.customFlowGpm)} flow-only custom load`);
      note = parts.length
        ? `This wet area also includes custom equipment (${parts.join(' and ')}).`
        : 'This wet area also includes custom equipment with no additional design load.';
    }
    c.y += c.note(note, 'italic') + 6;
    c.space(150);
  } else {
    c.y +=
      c.note(
        'No standard fixtures were configured for this wet area. Pipe sizing is based on custom equipment and branch flow only.',
        'italic',
        4,
      ) + 2;
    c.y += 6;
    if (hasCustom) drawInventories(c, inv, false);
  }

  // 3. flow
  c.subsection('3. Flow Rate Calculation');
  // The service load is tested as well as cold and hot, so any one of them, or custom WSFU, is
  // enough to count as a load that goes through the demand curve.
  const wsfuLoad = totalCold > 0 || totalHot > 0 || serviceLoad > 0 || inv.customWsfu > 0;
  const flowLoad = inv.customFlowGpm > 0;
  if (!wsfuLoad && !flowLoad) {
    c.y +=
      c.note('No standard fixtures or custom equipment were found for this wet area, so no branch demand is calculated.', 'italic') + 8;
  } else {
    const curve = demandCurveName(evaluation.loadBasis.demandCurve, structure);
    let note: string;
    // The order of these tests matters. Mixed equipment must be caught before the plain custom
    // case, which would also accept it and leave out the sentence about direct flow. The last
    // branch is reached only when the whole load is direct flow.
    if (wsfuLoad && hasCustom && flowLoad)
      note = `Converting WSFU-based loads from standard fixtures (and any WSFU-type custom equipment) to flow rate using ${curve}. Flow-only custom equipment is handled as an additional direct flow load in the system.`;
    else if (wsfuLoad && hasCustom)
      note = `Converting WSFU-based loads from standard fixtures and custom equipment to flow rate using ${curve}.`;
    else if (wsfuLoad) note = `Converting accumulated WSFU from standard fixtures to flow rate using ${curve}`;
    else
      note =
        'This wet area has no WSFU-based standard fixtures or WSFU-type custom equipment. Flow is defined entirely by custom equipment with specified flow rates.';
    c.y += c.note(note, 'normal') + 6;
    c.y += 6;
    // The table's total column is the load of each fixture, whatever the code.
    const combined = demand.combinedWsfu;
    const wsfuDemand = demand.wsfuDemand;
    const rows: Array<[string, string]> = [
      ['Total Cold WSFU (fixtures)', fixtureUnitsFigure(totalCold)],
      ['Total Hot WSFU (fixtures)', fixtureUnitsFigure(totalHot)],
      ['Total WSFU (service load)', fixtureUnitsFigure(serviceLoad)],
    ];
    if (inv.customWsfu > 0) rows.push(['Additional WSFU from Custom Equipment', fixtureUnitsFigure(inv.customWsfu)]);
    rows.push(['Total Combined WSFU (fixtures + custom)', fixtureUnitsFigure(combined)]);
    // The curve gives a flow only when it supports the load, so gpm is read inside this branch and
    // nowhere else.
    if (wsfuDemand.supported) {
      rows.push(['WSFU-Based Flow (fixtures + WSFU-type custom)', flowText(wsfuDemand.gpm)]);
      if (flowLoad) rows.push(['Custom Equipment Flow (flow-only)', flowText(inv.customFlowGpm)]);
      // Direct flow is added after the conversion and is not reduced by the curve: 18 GPM from
      // WSFU and 5 GPM of direct flow print a peak of 23.00 GPM.
      rows.push(['Peak Simultaneous Flow (including custom)', flowText(wsfuDemand.gpm + inv.customFlowGpm)]);
    } else {
      // Where the code's table gives no demand for the load the page says so instead of a flow.
      const reason = wsfuDemand.limitationReason ?? 'Outside the demand table';
      rows.push(['WSFU-Based Flow (fixtures + WSFU-type custom)', reason]);
      // Direct flow does not depend on the demand table, so it is still printed here. The peak is
      // not, because one part of its sum is unknown.
      if (flowLoad) rows.push(['Custom Equipment Flow (flow-only)', flowText(inv.customFlowGpm)]);
      rows.push(['Peak Simultaneous Flow (including custom)', 'Not available']);
    }
    c.table(['Parameter', 'Value'], rows);
    c.y += 25;
    c.space(120);
  }

  // 4. branch size
  c.subsection('4. Branch Pipe Sizing Result');
  // Undefined when the calculation has no entry for this area, which is why the reads below allow
  // for a missing branch.
  const branch = list(result.branchCalculations).find((b) => String(b.branchId) === String(area.id));
  // A method that sizes the branch again in its own run (one line on the total load) prints
  // that run's pipe, as the summary and the drawing do; the others the wet-areas step's.
  const runPipe = branch?.combinedLine === true ? rec(branch.recommendedPipeSize).combined : undefined;
  // The run's pipe counts only when it is non-blank text other than 'N/A'. Otherwise the size
  // stored on the area is used, and if that is not text either, the empty result leads to the
  // pending line below.
  const sizeText = withoutPassMark(
    typeof runPipe === 'string' && runPipe.trim() !== '' && runPipe !== 'N/A'
      ? runPipe
      : typeof area.calculatedPipeSize === 'string'
        ? area.calculatedPipeSize
        : '',
  );
  // Without a size there is no result table and no box. The position is still returned, so the
  // next area can start below this one.
  if (sizeText.trim() === '') {
    c.line('Pipe size calculation pending or not available for this wet area.', 'italic');
    c.y += 20;
    return c.y;
  }
  // The table row keeps every non-blank line of the size text; the box at the end shows just the
  // first.
  const joined = sizeText
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter((l) => l !== '')
    .join('\n');
  c.line('Pipe size selected based on flow rate and velocity constraints');
  c.y += 12;
  const rows: Array<[string, string]> = [
    ['Branch Length Input', branchLength],
    ['Calculated Pipe Size', joined],
    ['Pipe Material', materialLabel],
    ['Material Standard', standard],
  ];
  // The effective length has three possible sources, tried in this order: the branch's hydraulic
  // inputs, an assumed length on the branch, and an assumed length on the matching velocity
  // segment. The last two print a row only when the length was assumed.
  const hyd = branch && branch.hydraulicInputs && typeof branch.hydraulicInputs === 'object' ? (branch.hydraulicInputs as Rec) : undefined;
  if (hyd) {
    // This length is in feet and is converted for a metric project: 50 ft becomes 15.24 m.
    const lengthFt = asCount(hyd.lengthFt);
    rows.push([
      'Effective Hydraulic Branch Length',
      `${formatDisplayLength(metric ? lengthFt * 0.3048 : lengthFt, structure.unitsSystem)}${hyd.lengthSource === 'estimate-50ft' ? ' (assumed)' : ' (entered)'}`,
    ]);
    rows.push([
      'Fitting Loss Basis',
      hyd.fittingLossSource === 'estimated-fittings' ? 'Unverified empirical estimate' : 'Listed fittings (equivalent length)',
    ]);
    // The loss is held in psi and converted for the project. The branch is known to exist here,
    // since hyd is taken from it.
    rows.push([
      'Branch Fitting Loss',
      formatDisplayPressure(psiToSystemPressure(asCount(branch!.fittingLosses), structure.unitsSystem), structure.unitsSystem),
    ]);
    const pa = rec(result.pressureAnalysis);
    // Printed only when the result names a method. Any name other than 'darcy-weisbach' is shown
    // as Hazen-Williams.
    if (typeof pa.frictionLossMethod === 'string' && pa.frictionLossMethod !== '') {
      rows.push([
        'Hydraulic Friction Method',
        `${pa.frictionLossMethod === 'darcy-weisbach' ? 'Darcy-Weisbach' : 'Hazen-Williams'}${pa.methodSource === 'legacy-default' ? ' (legacy default)' : ''}`,
      ]);
    }
    for (const a of Array.isArray(hyd.assumptions) ? hyd.assumptions : []) rows.push(['Hydraulic Assumption', String(a)]);
  } else if (branch && branch.lengthSource === 'estimate-50ft') {
    // A method without a length basis states the length it assumed for want of one entered.
    const lengthFt = asCount(branch.length);
    rows.push([
      'Effective Hydraulic Branch Length',
      `${formatDisplayLength(metric ? lengthFt * 0.3048 : lengthFt, structure.unitsSystem)} (assumed)`,
    ]);
  } else {
    // The velocity method's branch holds its assumed length in the project's unit.
    const segment = list(result.branches).find((b) => String(b.segmentId) === String(area.id));
    // No conversion from feet here, unlike the two cases above; multiplying by 0.3048 would shrink
    // a metric length that is already in metres.
    if (segment && segment.lengthSource === 'estimate-50ft')
      rows.push(['Effective Hydraulic Branch Length', `${formatDisplayLength(asCount(segment.length), structure.unitsSystem)} (assumed)`]);
  }
  const internal = rec(area.internalHeaterPipeSizes);
  // An area with an internal heater has three sizes of its own. The tie-in row keeps the first
  // line of its text, the other two keep theirs whole, and a missing size prints blank.
  if (area.waterHeaterType === 'internal' && area.internalHeaterPipeSizes) {
    rows.push(['Tie-in Pipe (Total WSFU)', firstLine(withoutPassMark(String(internal.combinedAtTieIn ?? ''))) ?? '']);
    rows.push(['Cold Branch (CWSFU)', withoutPassMark(String(internal.coldBranch ?? ''))]);
    rows.push(['Hot at Heater (HWSFU)', withoutPassMark(String(internal.hotAtHeater ?? ''))]);
  }
  if (isHdpe && set(area.hdpeSdr)) rows.push(['SDR (Pressure Rating)', String(area.hdpeSdr)]);
  c.table(['Parameter', 'Value'], rows);
  c.y += 25;

  const boxWidth = currentPageSize(doc).width - 144;
  // The size line whole, on as many lines as it needs, the box grown to hold them: cut to the box
  // it lost the end of its velocity warning ("velocity 3.8 ft/s below the 3.9...").
  setReportFont(doc, 'bold');
  // Bold 14 is set before wrapping because the lines must be measured in the font they are drawn
  // in.
  doc.setFontSize(14);
  const sizeLines = wrapTextLines(doc, pdfPlainText(firstLine(sizeText) ?? 'Not available'), boxWidth - 40);
  // One line gives a box 55 high, and each further line adds 17: three lines give 89. The constant
  // is declared below this function, which works because drawArea first runs after the module has
  // loaded.
  const boxHeight = 55 + (sizeLines.length - 1) * FINAL_SIZE_LINE;
  // Room is asked for after the height is known and before anything is drawn, so the box and its
  // text stay on one page. A page break also leaves the font bold, which the text in the box
  // relies on.
  c.space(60 + (sizeLines.length - 1) * FINAL_SIZE_LINE);
  setFillRgb(doc, [232, 245, 233]);
  setDrawRgb(doc, GREEN);
  doc.setLineWidth(1);
  doc.roundedRect(margin, c.y, boxWidth, boxHeight, 3, 3, 'FD');
  doc.setFontSize(11);
  setTextRgb(doc, GREEN);
  doc.text('Final Pipe Size:', margin + 10, c.y + 18);
  doc.setFontSize(14);
  setTextRgb(doc, DARK_GREEN);
  // The first baseline lies 38 below the top of the box and the next ones 17 apart, so the last
  // line keeps 17 below it whatever the number of lines: with three, 38 + 34 = 72 in a box of 89.
  sizeLines.forEach((line, i) => doc.text(line, margin + 10, c.y + 38 + i * FINAL_SIZE_LINE));
  doc.setTextColor(0, 0, 0);
  c.y += boxHeight + 20;
  return c.y;
}

/** Line spacing of the final size box's size line at 14 pt. */
const FINAL_SIZE_LINE = 17;

/** Room an area needs below the one before it to start on that page: its heading and configuration table. */
const AREA_START_ROOM = 300;

/**
 * `writeWetAreaPages`: a page group per chosen wet area, in system order, each with its
 * contents entry. Checks the signal and yields before every area, chosen or not. With the
 * report's flow an area starts below the one before it where its heading and first table fit,
 * so a page that ends with a Final Pipe Size box is not left holding it alone.
 */
export async function writeWetAreaPages(
  doc: ReportDocument,
  data: DomesticWaterReportData,
  sectionHeading: ReportFlow['sectionHeading'],
  margin: number,
  signal?: AbortSignal | null,
  flow?: Pick<ReportFlow, 'cursor' | 'syncCursorToPage'>,
): Promise<void> {
  const structure = rec(data.systemStructure);
  const systems = list(structure.systems);
  const evaluation = reportEvaluation(data);
  // Areas and demands are matched by index, so they must be paired before the areas are reordered.
  // The key is the area object itself, which means the ordering has to hand back the same objects
  // for the lookup below to succeed.
  const demands = new Map(evaluation.drawnAreas.map((a, i) => [a, evaluation.areaDemands[i]]));
  const ordered = orderWetAreasBySystem(evaluation.drawnAreas, systems);
  const selected = data.exportOptions?.selectedWetAreas;
  // No selection list means every area is printed, while an empty list prints none.
  const chosen = Array.isArray(selected) ? new Set(selected.map(String)) : undefined;
  let endY: number | undefined;
  for (let i = 0; i < ordered.length; i++) {
    throwIfExportAborted(signal);
    await yieldToEventLoop();
    // Checked again because the export may be aborted during the wait, and drawing would then go
    // on for nothing.
    throwIfExportAborted(signal);
    const area = ordered[i];
    // Counted over all ordered areas, chosen or not, so an unnamed third area is still 'Wet Area
    // 3' when the first two are left out.
    const position = i + 1;
    const displayName = typeof area.name === 'string' && area.name.trim() !== '' ? area.name : `Wet Area ${position}`;
    const own = systems.find((s) => String(s.id) === String(area.systemId));
    // An area that matches no system takes the name of the project's only system. With several
    // systems, or none, the name stays undefined and prints as 'Unassigned'.
    const systemName = own ? String(own.name ?? '') : systems.length === 1 ? String(systems[0].name ?? '') : undefined;
    if (chosen && !chosen.has(String(area.id))) continue;
    // On a page 792 high the limit is 712, so an area follows when the last one ended above 412;
    // at exactly 412 it takes a new page. The first area drawn has no endY and starts on a new
    // page.
    const follows = flow !== undefined && endY !== undefined && endY + AREA_START_ROOM < currentPageSize(doc).height - 80;
    if (follows) {
      // The flow learns the page the area before it ended on, then where on it.
      flow.syncCursorToPage();
      flow.cursor = endY! + 10;
    } else doc.addPage();
    sectionHeading(`Wet Area: ${displayName}`);
    // Read after the heading is written, so that a following area starts 25 below the flow's
    // cursor as it then stands. An area on a new page starts at a fixed distance from the margin.
    const startY = follows ? flow.cursor + 25 : margin + 55;
    endY = drawArea(doc, data, evaluation, area, demands.get(area)!, displayName, position, systemName, margin, startY);
  }
}
