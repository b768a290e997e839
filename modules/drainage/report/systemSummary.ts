/**
 * The System Summary section of the drainage report: four tiles, the System Overview boxes
 * (System Configuration and Project Details) and the Design Parameters box with the design
 * basis and the review summary, drawn below the title band the report has started.
 *
 * Index
 * - SystemSummaryInput, systemSummaryValues, systemConfigurationLines, projectDetailsLines,
 *   designBasisLines, reviewSummaryLine, designBoxHeight, drawSystemSummary
 *
 * Only the selected areas are counted. The design box grows with its lines: at a fixed
 * height long lines ran into the review line and out of the box.
 */

import { groupedText } from '../../../foundation/engineering/numberFormat';
import { buildingStormDrainLine } from '../display/buildingDrains';
import { formatDrainagePipeSize } from '../display/format';
import { chemicalMaterialText, choiceLabel, codeBasisText, STORM_RAINFALL_BASIS_TEXT } from '../display/labels';
import { type Rec, figure, isRecord } from '../../../foundation/storedRecords';

import { setDrawRgb, setFillRgb, setTextRgb } from '../../../foundation/report/reportFlow';
import { BLACK, setArial, splitReportTextLines, type ReportDocument, type Rgb } from './pageKit';
import { drainageTypeLabel, drawTextLines } from './reportOptions';
import { toLitresPerSecond } from './resultHelpers';
import { verdictCountText, type Verdict } from '../../../foundation/engineering/verdict';
import { VERDICT_LOOK } from '../../../foundation/module/verdictLook';
import type { ReportSystem } from './sectionTables';
import { refusalWord } from '../display/labels';

/**
 * What the section needs to draw one system. The areas in `system` are the ones already chosen for
 * the report. `projectInfo` is stored data of unknown shape; anything that is not a record counts
 * as having no fields.
 */
export interface SystemSummaryInput {
  system: ReportSystem;
  projectInfo: unknown;
  /** The all-systems report's system name (adds "System Name: ", drops the custom equipment count). */
  systemName?: string;
}

/**
 * The figures shared by the tiles and the text lines. Fields that belong to another kind of system
 * stay 0, so a zero may mean "does not apply" as well as "none"; readers choose by the system's
 * traits first.
 */
export interface SystemSummaryValues {
  areaCount: number;
  stormExposedArea: number;
  stormFlowGpm: number;
  stormFlowLps: number;
  /**
   * Tells a flow of 0 apart from a flow that could not be established. The flow tile prints a
   * number only when this is true.
   */
  stormFlowCalculated: boolean;
  totalFixtures: number;
  totalDfu: number;
  wasteDfu: number;
  soilDfu: number;
  unassignedDfu: number;
  customItems: number;
  customCount: number;
  chemicalItems: number;
  chemicalDfu: number;
  chemicalDesignFlow: number;
  /**
   * Judged by the number of reported areas alone: up to 3 is Simple, 4 to 6 Moderate, 7 or more
   * Complex.
   */
  complexity: 'Simple' | 'Moderate' | 'Complex';
  /** The verdict the evaluation of the reported areas settled: the review tile prints its word. */
  verdict: Verdict;
}

/**
 * Starts with zeros and fills the fields of one kind of system: storm, sanitary or chemical. The
 * totals are taken from the evaluation and not added up again here, so the report agrees with the
 * results it describes.
 */
export function systemSummaryValues(input: SystemSummaryInput): SystemSummaryValues {
  const { system } = input;
  const areas = system.areas;
  const v: SystemSummaryValues = {
    areaCount: areas.length,
    stormExposedArea: 0,
    stormFlowGpm: 0,
    stormFlowLps: 0,
    stormFlowCalculated: false,
    totalFixtures: 0,
    totalDfu: 0,
    wasteDfu: 0,
    soilDfu: 0,
    unassignedDfu: 0,
    customItems: 0,
    customCount: 0,
    chemicalItems: 0,
    chemicalDfu: 0,
    chemicalDesignFlow: 0,
    complexity: areas.length <= 3 ? 'Simple' : areas.length <= 6 ? 'Moderate' : 'Complex',
    verdict: system.evaluation.record.verdict,
  };
  const e = system.evaluation;
  if (system.traits.isStorm) {
    const routing = system.routing;
    const storm = e.storm;
    // The evaluation's totals over the selected areas: exposed area, and each area's own flow.
    v.stormExposedArea = storm ? storm.totalExposedArea : 0;
    v.stormFlowGpm = storm ? storm.totalFlowGpm : 0;
    v.stormFlowLps = storm ? storm.totalFlowLps : 0;
    // `every` is true for an empty list, so the length test is needed to keep a system without
    // areas from counting as calculated.
    const allCalculated = areas.length > 0 && !!storm && storm.areaRows.every((row) => row.flow.status === 'calculated');
    // Calculated rows are not enough: the routing must exist too, with no area left whose route or
    // flow is unresolved. One such area makes the flow tile read CANNOT DETERMINE, even though
    // `stormFlowGpm` still holds a total.
    v.stormFlowCalculated =
      allCalculated && !!routing && routing.unresolvedRouteAreaIds.size === 0 && routing.unresolvedFlowAreaIds.size === 0;
  } else if (system.traits.isSanitary) {
    const used = e.fixturesInUse;
    v.totalFixtures = used.fixtureCount;
    v.totalDfu = used.totalDfu;
    v.customItems = used.customEquipmentItems;
    v.customCount = used.customEquipmentCount;
    // The waste and soil loads need the split as well as the two-pipe trait. Without a split the
    // three loads stay 0, and the unassigned line is not written.
    if (system.traits.isTwoPipe && used.split) {
      v.wasteDfu = used.split.wasteDfu;
      v.soilDfu = used.split.soilDfu;
      v.unassignedDfu = used.split.unassignedDfu;
    }
  } else if (system.traits.isChemical) {
    v.chemicalItems = e.fixturesInUse.chemicalItems;
    v.chemicalDfu = e.fixturesInUse.chemicalDfu;
    v.chemicalDesignFlow = e.totalDesignFlow;
  }
  return v;
}

/**
 * NaN and infinite values are printed as zero, so the page never shows "NaN" or "Infinity"; a
 * missing number therefore looks the same as a real 0.
 */
const fixed = (value: number, digits: number) => (Number.isFinite(value) ? value : 0).toFixed(digits);
/**
 * Falls back only for undefined, null and empty text. A stored 0 or false is a value and is
 * printed as such.
 */
const textOr = (value: unknown, fallback: string) =>
  value === undefined || value === null || String(value) === '' ? fallback : String(value);

interface Tile {
  value: string;
  caption: string;
}

/**
 * Each branch returns four tiles, and their order matters to the drawing: the third has its own
 * size and baseline, and the fourth is painted in the verdict's colours, so the review tile must
 * stay last.
 */
function tiles(input: SystemSummaryInput, v: SystemSummaryValues): Tile[] {
  const { traits, metric } = input.system;
  const review = { value: v.verdict.word, caption: 'Review Status' };
  if (traits.isStorm) {
    // The flow tile has three outcomes, tested in this order: no storm rules for the code, a
    // complete calculation, anything else. The unsupported case comes first so that it wins even
    // if a flow was calculated. Metric output picks the litres field, which the evaluation has
    // already supplied.
    return [
      { value: String(v.areaCount), caption: 'Storm Areas' },
      { value: groupedText(fixed(v.stormExposedArea, 0)), caption: metric ? 'Exposed Area (m²)' : 'Exposed Area (ft²)' },
      {
        // Without storm rules no flow is stated, as the area table, the summary and the drawing say.
        value: traits.isStormUnsupported
          ? 'UNSUPPORTED'
          : v.stormFlowCalculated
            ? groupedText(fixed(metric ? v.stormFlowLps : v.stormFlowGpm, 2))
            : 'CANNOT DETERMINE',
        caption: metric ? 'Total Flow (L/s)' : 'Total Flow (gpm)',
      },
      review,
    ];
  }
  if (traits.isChemical) {
    return [
      { value: String(v.areaCount), caption: 'Chemical Areas' },
      { value: String(v.chemicalItems), caption: 'Total Items' },
      traits.isAspeSpecialWaste
        ? { value: groupedText(fixed(v.chemicalDesignFlow, 2)), caption: metric ? 'Total Design Flow (L/s)' : 'Total Design Flow (gpm)' }
        : { value: fixed(v.chemicalDfu, 1), caption: 'Total DFU' },
      review,
    ];
  }
  return [
    { value: String(v.areaCount), caption: 'Wet Areas' },
    { value: String(v.totalFixtures), caption: 'Total Fixtures' },
    { value: fixed(v.totalDfu, 1), caption: 'Total DFU' },
    review,
  ];
}

/**
 * A missing, empty or non-text code reads as IPC; other codes are put in capitals, so "ipc" and
 * "IPC" print alike.
 */
const codeText = (s: Rec) => (typeof s.plumbingCode === 'string' && s.plumbingCode !== '' ? s.plumbingCode.toUpperCase() : 'IPC');

/**
 * Builds the left overview box from top to bottom. Lines that do not apply are left out and not
 * printed empty, so the number of lines varies and the caller has to measure the box from the
 * result.
 */
export function systemConfigurationLines(input: SystemSummaryInput, v: SystemSummaryValues): string[] {
  const { structure: s, traits } = input.system;
  const lines: string[] = [];
  if (input.systemName !== undefined) lines.push(`System Name: ${input.systemName}`);
  lines.push(`System Type: ${drainageTypeLabel(s.drainageType)}`);
  lines.push(`Code Basis: ${codeBasisText(s.plumbingCode, traits.effectiveMethod, s.drainageType)}`);
  lines.push(traits.isTwoPipe ? `Stacks: ${traits.wasteStacks} Waste / ${traits.soilStacks} Soil` : `Stacks: ${traits.stacks} Total`);
  lines.push(`Floors: ${input.system.evaluation.floorCount}`);
  lines.push(`Complexity: ${v.complexity}`);
  if (traits.isTwoPipe) {
    lines.push(`Waste DFU: ${fixed(v.wasteDfu, 1)}`, `Soil DFU: ${fixed(v.soilDfu, 1)}`);
    // Written only when some load has no stack, as a prompt to route it; a fully assigned system
    // does not show a zero.
    if (v.unassignedDfu > 0) lines.push(`Unassigned Stack DFU: ${fixed(v.unassignedDfu, 1)} — routing required`);
  }
  if (v.customItems > 0) {
    lines.push(`Custom Equipment Items (IPC 709.2): ${v.customItems}`);
    if (input.systemName === undefined) lines.push(`Custom Equipment Count: ${v.customCount}`);
  }
  // Sanitary systems get three lines here, provided the evaluation holds a building drain. For
  // other kinds, or without a drain, nothing is written.
  const drain = input.system.evaluation.buildingDrain;
  if (traits.isSanitary && drain) {
    const status = drain.sizingStatus;
    // A calculated size is labelled as table capacity only; each other status gives its refusal
    // word, which the pipe line repeats in place of a size.
    const label = status === 'calculated' ? 'TABLE CAPACITY ONLY' : refusalWord(status);
    // Only a stored number counts as a slope: 2 prints "2%", while the text "2" reads "Not
    // specified".
    const slope = typeof s.buildingDrainSlopePercent === 'number' ? `${s.buildingDrainSlopePercent}%` : 'Not specified';
    lines.push(`Building Drain / Sewer: ${label}`);
    lines.push(`Topology: ${choiceLabel(s.buildingDrainTopology, 'Not specified')} | Slope: ${slope}`);
    // A drain that does not comply still shows its capacity, so the reader can compare it with the
    // load, but no pipe size is given for it. For the remaining statuses the capacity is N/A.
    const capacity = status === 'calculated' || status === 'not_compliant' ? `${fixed(drain.pipeCapacity, 1)} DFU` : 'N/A';
    lines.push(
      `Pipe: ${status === 'calculated' ? formatDrainagePipeSize(drain.recommendedPipeSize, input.system.units) : label} | Capacity: ${capacity}`,
    );
  }
  const stormDrain = input.system.evaluation.storm?.buildingStormDrain ?? null;
  if (traits.isStorm && stormDrain) lines.push(buildingStormDrainLine(stormDrain, input.system.metric ? 'metric' : 'imperial'));
  return lines;
}

/**
 * Each missing field gets its own default, so the box has the same six entries even with no
 * project info. The units come from the system's structure and not from the project, and anything
 * but "metric" reads Imperial.
 */
export function projectDetailsLines(projectInfo: unknown, structure: Rec): string[] {
  const p: Rec = isRecord(projectInfo) ? projectInfo : {};
  return [
    `Project: ${textOr(p.projectName, 'Untitled Project')}`,
    `Building: ${textOr(p.buildingName, 'Not Specified')}`,
    `Location: ${textOr(p.location, 'Not Specified')}`,
    `Designer: ${textOr(p.designerName, 'Not Specified')}`,
    `Units: ${structure.unitsSystem === 'metric' ? 'Metric' : 'Imperial'}`,
    `Status: ${textOr(p.status, 'In Progress')}`,
  ];
}

/**
 * The lines of the design box, chosen by the kind of system. The slope limits are prepared for the
 * sanitary and chemical lists; the storm list states rainfall instead.
 */
export function designBasisLines(input: SystemSummaryInput, v: SystemSummaryValues): string[] {
  const { structure: s, traits, metric, areaSet } = input.system;
  // The structure's window for a branch slope, not a slope any pipe runs at (branches run at
  // their areas' slopes, the building drain at its own): said as the limits they are.
  const slopeRange = `Slope limits (structure): ${s.minimumSlope === undefined || s.minimumSlope === null ? 'Not specified' : `${s.minimumSlope}%`} to ${
    s.maximumSlope === undefined || s.maximumSlope === null ? 'Not specified' : `${s.maximumSlope}%`
  }`;
  if (traits.isStorm) {
    // The rate belongs to the area set, not to a single area. A stored 0, as number or as text,
    // means no rate was given and prints "Not specified"; 3 prints "3.00 in/hr", or "3.00 mm/hr"
    // for a metric system.
    const rate = areaSet.manualRainfallIntensity;
    const rateText =
      rate !== undefined && rate !== null && rate !== '' && Number(rate) !== 0
        ? `${fixed(Number(rate), 2)}${metric ? ' mm/hr' : ' in/hr'}`
        : 'Not specified';
    return [
      `Sizing Method: IPC Chapter 11 storm drainage basis${
        traits.isStormUnsupported
          ? ` (review selected code/method: ${codeBasisText(s.plumbingCode, traits.effectiveMethod, s.drainageType)})`
          : ''
      }`,
      `Rainfall Location: ${textOr(areaSet.location, 'Not specified')} | Rainfall Rate: ${rateText}`,
      `Rainfall Basis: ${STORM_RAINFALL_BASIS_TEXT}`,
      'Review Focus: Confirm exposed areas, discharge routing, selected pipe capacities, and leader adequacy.',
    ];
  }
  if (traits.isChemical) {
    // The same trait decides the method here and the total in the last line, so a flow-based
    // method is shown with a flow and a DFU-based one with DFU.
    return [
      `Sizing Method: ${traits.isAspeSpecialWaste ? 'ASPE Special Waste flow-based sizing' : `${codeText(s)} DFU-based drainage sizing`}`,
      slopeRange,
      `Waste/Vent Materials: ${chemicalMaterialText(s)} | Venting: ${textOr(s.ventingSystem, 'Not specified')}`,
      traits.isAspeSpecialWaste
        ? `Total Design Flow: ${groupedText(fixed(v.chemicalDesignFlow, 2))}${metric ? ' L/s' : ' gpm'}`
        : `Total DFU: ${fixed(v.chemicalDfu, 1)}`,
    ];
  }
  return [
    `Sizing Method: ${codeBasisText(s.plumbingCode, traits.effectiveMethod, s.drainageType)}`,
    slopeRange,
    `Venting System: ${textOr(s.ventingSystem, 'Not specified')} | Main Drain Material: ${textOr(s.mainDrainMaterial, 'Not specified')}`,
    'Review Focus: Confirm branch capacity, stack loading, DFU allocation, and fixture routing decisions.',
  ];
}

/** The review summary: the verdict's count of its findings, or nothing when it has none. */
export function reviewSummaryLine(verdict: Verdict): string | null {
  // Null tells the drawing that there is no summary: it then counts zero summary lines, draws none
  // and uses the lower minimum height.
  if (verdict.counts.error === 0 && verdict.counts.warning === 0) return null;
  return `Review Summary: ${verdictCountText(verdict)} to resolve before final issue.`;
}

/**
 * The design box's height: 84 pt, or 108 with a review summary, or more when its lines need
 * it (lines from 34 pt below the top, 11 pt apart, the summary 2 pt below them, the last
 * baseline 6 pt above the bottom edge).
 */
export function designBoxHeight(designLines: number, summaryLines: number): number {
  // The last baseline keeps 6 pt above the box's bottom edge.
  if (summaryLines === 0) return Math.max(84, 34 + 11 * (designLines - 1) + 6);
  // The minimum holds up to six design lines: 34 + 66 + 2 + 0 + 6 = 108. Ten design lines and one
  // summary line need 34 + 110 + 2 + 0 + 6 = 152. These distances must match the offsets and line
  // spacing used when the text is drawn.
  return Math.max(108, 34 + 11 * designLines + 2 + 11 * (summaryLines - 1) + 6);
}

const TILE_FILL: Rgb = [248, 250, 252];
const BORDER: Rgb = [210, 214, 220];
const BLUE: Rgb = [21, 101, 192];
const CAPTION: Rgb = [100, 100, 100];
const BOX_FILL: Rgb = [250, 250, 250];

/** Draws the summary below the title band; answers the y below the design box. */
export function drawSystemSummary(doc: ReportDocument, input: SystemSummaryInput, margin = 72): number {
  // On an A4 portrait page in points with the default margin, the usable width is 595.28 − 144 =
  // 451.28.
  const pageW = doc.internal.pageSize.getWidth();
  const W = pageW - 2 * margin;
  const v = systemSummaryValues(input);
  const look = VERDICT_LOOK[v.verdict.status];

  // Tiles.
  const tileW = (W - 45) / 4;
  // A fixed position that does not follow the margin; everything below is stacked from it, so
  // moving it shifts the whole section.
  const tileTop = 80;
  tiles(input, v).forEach((tile, i) => {
    const x = margin + i * (tileW + 15);
    const review = i === 3;
    setFillRgb(doc, review ? look.backgroundRgb : TILE_FILL);
    setDrawRgb(doc, review ? look.textRgb : BORDER);
    doc.setLineWidth(0.8);
    doc.roundedRect(x, tileTop, tileW, 55, 3, 3, 'FD');
    setArial(doc, 'bold');
    // A value too wide for its tile ("CANNOT DETERMINE") is set smaller until it fits.
    let size = i < 2 ? 22 : i === 2 ? 16 : 11;
    doc.setFontSize(size);
    // `getTextWidth` measures with the current font and size, so bold must be set before this loop
    // and the new size applied on each pass. It goes down by half a point and stops at 6 pt even
    // if the text is still too wide, which also guarantees that it ends.
    while (size > 6 && doc.getTextWidth(tile.value) > tileW - 10) doc.setFontSize((size -= 0.5));
    setTextRgb(doc, review ? look.textRgb : BLUE);
    doc.text(tile.value, x + tileW / 2, tileTop + (i === 2 ? 28 : 26), { align: 'center' });
    setArial(doc, 'normal');
    doc.setFontSize(9);
    setTextRgb(doc, review ? look.textRgb : CAPTION);
    doc.text(tile.caption, x + tileW / 2, tileTop + 40, { align: 'center' });
  });

  // System Overview.
  let y = tileTop + 55 + 32;
  setArial(doc, 'bold');
  doc.setFontSize(16);
  setTextRgb(doc, [40, 40, 40]);
  doc.text('System Overview', margin, y);
  const boxTop = y + 22;
  // Two equal boxes with a gap of 18 pt, each 216.64 pt wide on A4.
  const boxW = (W - 18) / 2;
  const boxes: Array<[string, string[]]> = [
    ['System Configuration', systemConfigurationLines(input, v)],
    ['Project Details', projectDetailsLines(input.projectInfo, input.system.structure)],
  ];
  // Wrapping is measured with the current font, so the body font and size are set before counting.
  // With the 16 pt bold of the heading still active, the line count would not match the text drawn
  // later.
  setArial(doc, 'normal');
  doc.setFontSize(10);
  const wrapped = (lines: string[], width: number) => lines.reduce((n, l) => n + splitReportTextLines(doc, l, width).length, 0);
  // Both boxes take the height of the one that needs more, with 118 as the minimum. Six wrapped
  // lines need 44 + 66 = 110 and stay at 118; eight need 132. The width given here must equal the
  // one passed to `drawTextLines`, or the count would be wrong.
  const boxH = Math.max(...boxes.map(([, lines]) => Math.max(118, 44 + 11 * wrapped(lines, boxW - 28))));
  boxes.forEach(([title, lines], i) => {
    const x = margin + i * (boxW + 18);
    setFillRgb(doc, BOX_FILL);
    setDrawRgb(doc, BORDER);
    doc.setLineWidth(0.8);
    // The box is filled as well as outlined, so it has to be drawn before its title and lines or
    // it would cover them.
    doc.roundedRect(x, boxTop, boxW, boxH, 3, 3, 'FD');
    setArial(doc, 'bold');
    doc.setFontSize(12);
    setTextRgb(doc, [40, 40, 40]);
    doc.text(title, x + 10, boxTop + 18);
    setArial(doc, 'normal');
    doc.setFontSize(10);
    setTextRgb(doc, [60, 60, 60]);
    drawTextLines(doc, lines, x + 14, boxTop + 34, boxW - 28, 11);
  });

  // Design Parameters.
  y = boxTop + boxH + 24;
  setArial(doc, 'bold');
  doc.setFontSize(16);
  setTextRgb(doc, [40, 40, 40]);
  doc.text('Design Parameters', margin, y);
  const top = y + 20;
  const design = designBasisLines(input, v);
  const summary = reviewSummaryLine(v.verdict);
  setArial(doc, 'normal');
  doc.setFontSize(10);
  const designCount = wrapped(design, W - 28);
  // The summary is drawn in bold, so its lines are counted in bold too; the design lines above
  // were counted in the normal weight they are drawn in.
  setArial(doc, 'bold');
  const summaryCount = summary ? splitReportTextLines(doc, summary, W - 28).length : 0;
  // The height must be known before anything is drawn, because the filled box goes underneath its
  // text.
  const height = designBoxHeight(designCount, summaryCount);
  setFillRgb(doc, BOX_FILL);
  setDrawRgb(doc, BORDER);
  doc.setLineWidth(0.8);
  doc.roundedRect(margin, top, W, height, 3, 3, 'FD');
  setArial(doc, 'bold');
  doc.setFontSize(10);
  setTextRgb(doc, [40, 40, 40]);
  doc.text('Design Basis', margin + 14, top + 18);
  setArial(doc, 'normal');
  setTextRgb(doc, [60, 60, 60]);
  // `after` carries the position reached by the design lines, so the summary follows them however
  // many lines they wrapped to.
  const after = drawTextLines(doc, design, margin + 14, top + 34, W - 28, 11);
  if (summary) {
    setArial(doc, 'bold');
    // The same text colour as the review tile, so both places show the verdict alike.
    setTextRgb(doc, look.textRgb);
    drawTextLines(doc, [summary], margin + 14, after + 2, W - 28, 11);
  }
  // Puts text colour and weight back for whatever is drawn next; the font size is left at 10.
  setTextRgb(doc, BLACK);
  setArial(doc, 'normal');
  // The bottom edge of the design box itself, with no gap added, so the caller provides its own
  // spacing.
  return top + height;
}
