/**
 * The area pages of the drainage report: one section per selected area, each on a page of
 * its own and listed in the contents, with four numbered sub-sections and a green box with
 * the final pipe result. One-pipe and two-pipe systems get wet-area pages, storm systems the
 * storm area pages, chemical systems the chemical-area pages. Also the page frame the three
 * kinds share (section start, continuation pages, headings, notes, parameter tables, result
 * box).
 *
 * Index
 * - WetAreaPagesRequest, drawWetAreaPages
 * - AreaPageFrame, createAreaPageFrame
 * - resultTexts (size, velocity, status and capacity texts of a sizing result)
 *
 * A chemical area of a system not sized by ASPE reads its DFU result through the same
 * status-aware texts as the wet-area pages: a refused result printed its raw size and a
 * velocity of 0.00 as if it had been computed.
 *
 * The pages yield to the event loop between areas, so a tower's report keeps the window
 * responsive while it is written.
 */
import { groupedText } from '../../../foundation/engineering/numberFormat';
import { type Rec, figure, isRecord, recordList } from '../../../foundation/storedRecords';
import { yieldToEventLoop } from '../../../foundation/report/exportSteps';
import { setDrawRgb, setFillRgb, setTextRgb } from '../../../foundation/report/reportFlow';
import type { PipeSizingResult, SpecialWasteSizingResult } from '../engine';
import type { DrainageSystemEvaluation } from '../engine/evaluate';
import { formatDrainageSizeText, trapSizeText } from '../display/format';

import type { WetAreaBranch } from '../engine/wetAreaBranch';
import { refusalWord } from '../display/labels';

import {
  addPortraitReportPage,
  BLACK,
  currentReportPageNumber,
  drawReportTable,
  makeTocEntry,
  setArial,
  splitReportTextLines,
  type ReportDocument,
  type Rgb,
  type TocEntry,
} from './pageKit';
import { drawStormAreaPages } from './stormAreaPages';
import { choiceLabel } from '../display/labels';

/**
 * The selected area lists and the evaluation's lists are paired by position, so both must come
 * from the same areas in the same order. The kind flags are tested one by one and not as
 * alternatives; isAspeSpecialWasteMethod decides which of the two chemical results a chemical page
 * reads. When addTocEntry is given it takes the contents entries instead of toc.
 */
export interface WetAreaPagesRequest {
  margin: number;
  toc: TocEntry[];
  beginReportSection: () => void;
  systemStructure: unknown;
  /** The evaluation of the reported areas: each area's branch, pipe or drainage-unit sizing, in the areas' order. */
  evaluation: DrainageSystemEvaluation;
  isOneTwoPipe: boolean;
  isTwoPipe: boolean;
  isStormDrainage: boolean;
  isChemicalDrainage: boolean;
  isAspeSpecialWasteMethod: boolean;
  selectedOneTwoPipeAreas: readonly unknown[];
  selectedStormAreas: readonly unknown[];
  selectedChemicalAreas: readonly unknown[];
  titlePrefix?: string;
  addTocEntry?: (title: string, page: number) => void;
  /** Between areas; the kit's macrotask yield when not given. */
  yieldBetweenAreas?: () => Promise<void>;
}

const GREEN: Rgb = [76, 175, 80];
/** Room an area needs below the last one to begin on the same page: its title and its first table. */
const AREA_START_ROOM = 260;
const DARK_GREEN: Rgb = [56, 142, 60];
const NOTE_GREY: Rgb = [80, 80, 80];

/**
 * The cursor y is shared and mutable: each drawing method starts at it and moves it down, and
 * callers may add a gap of their own. startAreaSection must come first for an area, because the
 * title it stores is the one repeated on every continuation page until the next area starts.
 */
export interface AreaPageFrame {
  readonly doc: ReportDocument;
  readonly margin: number;
  y: number;
  startAreaSection(pageTitle: string, tocTitle: string): void;
  ensureAreaRoom(needed: number): void;
  drawNumberedHeading(n: number, text: string): void;
  drawAreaNote(text: string, italic: boolean): void;
  drawParameterTable(rows: ReadonlyArray<readonly [string, string]>, percents?: readonly number[]): void;
  /** A table drawn at the current y (it makes its own room). */
  drawTable(headers: readonly string[], rows: ReadonlyArray<readonly unknown[]>, percents: readonly number[]): void;
  drawFinalResultBox(label: string, value: string | readonly string[]): void;
}

/** The frame of one run of area pages; the page title is the current section's. */
export function createAreaPageFrame(
  doc: ReportDocument,
  request: Pick<WetAreaPagesRequest, 'margin' | 'toc' | 'beginReportSection' | 'addTocEntry'> & { systemStructure?: unknown },
): AreaPageFrame {
  const m = request.margin;
  // Pipe sizes in the project's notation: mm in a metric project, as the summary prints them.
  const units = isRecord(request.systemStructure) ? request.systemStructure.unitsSystem : undefined;
  // Applied to parameter values and result-box lines, but not to labels or to the cells of
  // drawTable, whose callers format sizes themselves.
  const sized = (text: string) => formatDrainageSizeText(text, units);
  // Held outside the methods so that a page break in the middle of an area can print the same
  // title again; startAreaSection replaces it.
  let title = '';
  const H = () => doc.internal.pageSize.getHeight();
  const W = () => doc.internal.pageSize.getWidth();
  // Prints the current title and puts the cursor 25 below it. With the default top this gives m +
  // 45, the same value the frame starts with. It leaves the font at 16 bold, so whatever triggers
  // a page break must set its own font again afterwards.
  const heading = (top = m + 20) => {
    setArial(doc, 'bold');
    doc.setFontSize(16);
    setTextRgb(doc, [40, 40, 40]);
    doc.text(title, m, top);
    setTextRgb(doc, BLACK);
    frame.y = top + 25;
  };
  // The page the last area of this run ended on: the next area goes on below it while the
  // page has room for its title and first table, where each area began a page of its own and
  // a few lines spilling over left a page nearly empty.
  let lastAreaPage = 0;
  const frame: AreaPageFrame = {
    doc,
    margin: m,
    y: m + 45,
    // Begins an area either below the previous one or in a new report section. The title has to be
    // stored before heading() runs, since heading() reads it.
    startAreaSection(pageTitle, tocTitle) {
      title = pageTitle;
      // Three conditions: an area was already drawn in this run, the document is still on the page
      // where it ended, and the start room fits above the 82 kept free at the bottom. On a page
      // 842 high the limit is 760, so an area may start below the last one while y is at most 500.
      // The first area fails the zero test and so opens a section.
      const onSamePage = lastAreaPage !== 0 && currentReportPageNumber(doc) === lastAreaPage && frame.y + AREA_START_ROOM <= H() - 82;
      // The title sits 16 below the cursor and the content 25 below that, so y grows by 41 in all.
      if (onSamePage) heading(frame.y + 16);
      else {
        request.beginReportSection();
        heading();
      }
      lastAreaPage = currentReportPageNumber(doc);
      // Read after the section or heading is placed, because beginReportSection may have changed
      // the page and the contents must point to the page that carries the title.
      const page = currentReportPageNumber(doc);
      if (request.addTocEntry) request.addTocEntry(tocTitle, page);
      else request.toc.push(makeTocEntry(tocTitle, page));
    },
    // Moves to a new page when the block would reach into the bottom 82, and resets y through
    // heading(). Call it before drawing a block and before reading y for it, since both the page
    // and y can change here.
    ensureAreaRoom(needed) {
      if (frame.y + needed > H() - 82) {
        addPortraitReportPage(doc);
        heading();
      }
      // Refreshed even without a break. drawTable does not update this value, so after a table
      // that ran over several pages it is the next heading, note or box that brings it up to date
      // for startAreaSection.
      lastAreaPage = currentReportPageNumber(doc);
    },
    drawNumberedHeading(n, text) {
      // Room is made before the font and colour are set, because a page break prints the title in
      // its own font and ends in black.
      frame.ensureAreaRoom(28);
      setArial(doc, 'bold');
      doc.setFontSize(14);
      setTextRgb(doc, GREEN);
      doc.text(`${n}. ${text}`, m, frame.y);
      setTextRgb(doc, BLACK);
      frame.y += 15;
    },
    drawAreaNote(text, italic) {
      // The font is set before splitting because the line breaks depend on the width of the text
      // in the current font and size.
      setArial(doc, italic ? 'italic' : 'normal');
      doc.setFontSize(10);
      const lines = splitReportTextLines(doc, text, W() - 2 * m);
      // Each line reserves 12 but is printed 11.5 apart, plus 6 after the note: three lines take
      // 42, with baselines at 0, 11.5 and 23.
      frame.ensureAreaRoom(12 * lines.length + 6);
      // Set a second time because ensureAreaRoom may have started a page and left the title's
      // 16-point bold font active.
      setArial(doc, italic ? 'italic' : 'normal');
      doc.setFontSize(10);
      setTextRgb(doc, NOTE_GREY);
      lines.forEach((line, i) => doc.text(line, m, frame.y + i * 11.5));
      setTextRgb(doc, BLACK);
      frame.y += 12 * lines.length + 6;
    },
    // Asks for 90 up front, so a table does not start in the last strip of a page, and leaves a
    // gap of 20 after it. Only the values are converted to the project's size notation; without
    // percents the columns split 36 to 64.
    drawParameterTable(rows, percents = [36, 64]) {
      frame.ensureAreaRoom(90);
      const shown = rows.map(([label, value]) => [label, sized(value)]);
      frame.y =
        drawReportTable(doc, { headers: ['Parameter', 'Value'], rows: shown, startY: frame.y, margin: m, columnPercents: percents }) + 20;
    },
    // Unlike the parameter table it prints the cells as given and leaves no gap below, so the
    // callers add one before the next block.
    drawTable(headers, rows, percents) {
      frame.y = drawReportTable(doc, { headers, rows, startY: frame.y, margin: m, columnPercents: percents });
    },
    // Takes either a text, which is split at its line breaks and wrapped to the box, or a list,
    // whose entries each stay on one line and are dropped when blank. The font is set first
    // because the wrapping measures with it.
    drawFinalResultBox(label, value) {
      setArial(doc, 'bold');
      doc.setFontSize(14);
      const lines =
        typeof value === 'string'
          ? sized(value)
              .split(/\r?\n/)
              .flatMap((piece) => splitReportTextLines(doc, piece, W() - 2 * m - 24))
          : value.filter((item) => item.trim() !== '').map(sized);
      // A box is drawn even when nothing is left to print, so the section still ends with a
      // visible result.
      const shown = lines.filter((l) => l !== '').length > 0 ? lines : ['N/A'];
      // The height follows the number of lines with a floor of 55: one line needs 40 and two need
      // 54, so both get 55, while three lines give 68. It has to be known before room is made, so
      // that the box is not split between pages.
      const height = Math.max(55, 26 + 14 * shown.length);
      frame.ensureAreaRoom(height + 9);
      setFillRgb(doc, [232, 245, 233]);
      setDrawRgb(doc, GREEN);
      doc.setLineWidth(1);
      doc.roundedRect(m, frame.y, W() - 2 * m, height, 3, 3, 'FD');
      setArial(doc, 'bold');
      doc.setFontSize(11);
      setTextRgb(doc, GREEN);
      doc.text(label, m + 10, frame.y + 18);
      doc.setFontSize(14);
      setTextRgb(doc, DARK_GREEN);
      shown.forEach((line, i) => doc.text(line, m + 10, frame.y + 38 + i * 14 * 1.05));
      setTextRgb(doc, BLACK);
      setArial(doc, 'normal');
      // The gap of 20 after the box is more than the 9 reserved with it; the rest may fall into
      // the bottom margin, where the next block's room check moves on to a new page.
      frame.y += height + 20;
    },
  };
  return frame;
}

// ---------------------------------------------------------------- result texts

export interface ResultTexts {
  size: string;
  velocity: string;
  status: string;
  capacity: string;
}

/**
 * A size as the final result box gives it: with its velocity where one was evaluated, else
 * marked as the table capacity it is (it read `4" - Not evaluated`, a final size that
 * contradicted itself).
 */
export function finalSizeText(t: ResultTexts): string {
  // A size of 4" without an evaluated velocity reads `4" (table capacity only)`. The comparison is
  // with the exact marker text that resultTexts puts into velocity.
  return t.velocity === NOT_EVALUATED ? `${t.size} (table capacity only)` : `${t.size} - ${t.velocity}`;
}

/**
 * Both a printed text and a signal: resultTexts writes it and finalSizeText compares against it,
 * so the two must keep using this one constant.
 */
const NOT_EVALUATED = 'Not evaluated';

/**
 * The texts of a sizing result on the area pages, naming the table it was read from (null: the
 * system has none); a missing result reads "N/A".
 */
export function resultTexts(r: PipeSizingResult | null | undefined, table: string | null): ResultTexts {
  if (!r) return { size: 'N/A', velocity: 'N/A', status: 'N/A', capacity: 'N/A' };
  // A capacity that is not finite prints as 0.0 DFU instead of NaN or Infinity; 160 prints as
  // "160.0 DFU".
  const capacity = `${(Number.isFinite(r.pipeCapacity) ? r.pipeCapacity : 0).toFixed(1)} DFU`;
  // The recommended size is copied only for a calculated result. In the other cases a status word
  // takes its place, so a raw size held by a refused result does not reach the page.
  switch (r.sizingStatus) {
    case 'calculated':
      return {
        size: r.recommendedPipeSize,
        velocity: NOT_EVALUATED,
        status: `${table ?? 'Table'} capacity only; other checks not assessed`,
        capacity,
      };
    // The capacity is kept here, unlike in the two cases below, so the reader can still see what
    // the pipe carries although the size is refused.
    case 'not_compliant':
      return { size: refusalWord(r.sizingStatus), velocity: 'N/A', status: refusalWord(r.sizingStatus), capacity };
    case 'unsupported':
      return { size: 'UNSUPPORTED', velocity: 'UNSUPPORTED', status: 'UNSUPPORTED', capacity: 'N/A' };
    // Takes every status not named above, so a status added later prints as undetermined and not
    // as a size until it gets a case of its own.
    default:
      return { size: 'CANNOT DETERMINE', velocity: 'CANNOT DETERMINE', status: 'CANNOT DETERMINE', capacity: 'N/A' };
  }
}

/**
 * NaN and the infinities become 0 before formatting, so a cell holds a plain number: fixed(NaN, 2)
 * gives "0.00".
 */
const fixed = (value: number, digits: number) => (Number.isFinite(value) ? value : 0).toFixed(digits);
/**
 * Falls back for an empty string and also for a value that is not a string, so a stored number is
 * not printed.
 */
const textOr = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);
/**
 * A percentage is given only for the two statuses whose capacity resultTexts also prints; the
 * others read "N/A".
 */
const utilisation = (r: PipeSizingResult) =>
  r.sizingStatus === 'calculated' || r.sizingStatus === 'not_compliant' ? `${fixed(r.utilizationPercentage, 1)} %` : 'N/A';

// ---------------------------------------------------------------- wet-area pages

function drawWetAreaPage(frame: AreaPageFrame, request: WetAreaPagesRequest, structure: Rec, area: Rec, branch: WetAreaBranch): void {
  const metric = structure.unitsSystem === 'metric';
  const lengthUnit = metric ? ' m' : ' ft';
  const twoPipe = request.isTwoPipe;
  const table = request.evaluation.branchTable;
  const N = textOr(area.name, 'Wet Area');
  const fixtures = recordList(area.fixtures);
  const slope = figure(area.slope);
  const length = figure(area.branchPipeLength);
  // The load comes from the evaluated branch and is not summed again from the fixtures, so the
  // page shows the load the sizing used.
  const totalDfu = branch.loadDfu;
  const totalFixtures = fixtures.reduce((s, f) => s + figure(f.count), 0);
  // One counted fixture without a resolved drainage unit is enough to withhold the Total DFU cell
  // of every row in the fixture table. Fixtures with a count of zero do not matter.
  const unresolved = fixtures.some((f) => figure(f.count) > 0 && f.isUnresolvedFixtureDfu === true);
  const floors = recordList(structure.floors);
  // The floor's name is looked up by id; when no floor matches or it has no name, the stored id is
  // printed, or "-" when that is empty too.
  const floor = floors.find((f) => f.id === area.floorId && area.floorId !== undefined)?.name ?? (area.floorId || '-');
  // The loads routed to each stack, as the summary's card and the stack diagrams read them.
  const wasteDfu = twoPipe ? (branch.routedLoads?.wasteDfu ?? 0) : 0;
  const soilDfu = twoPipe ? (branch.routedLoads?.soilDfu ?? 0) : 0;
  // What is left of the load after both stacks: 12 DFU with 5 on waste and 4 on soil leaves 3
  // unassigned. The floor at 0 keeps a rounding difference from printing as a negative load.
  const unassignedDfu = twoPipe ? Math.max(0, totalDfu - wasteDfu - soilDfu) : 0;
  const split = branch.split;
  const overall: PipeSizingResult = branch.result;
  const waste = branch.groups?.waste ?? null;
  const soil = branch.groups?.soil ?? null;
  // The status of the split takes precedence over the branch result, because waste and soil are
  // sized separately; without a split the overall result's status is used.
  const twoPipeStatus = split
    ? split.status === 'calculated'
      ? 'TABLE CAPACITY ONLY'
      : refusalWord(split.status)
    : resultTexts(overall, table).status;
  // Empty means that no vent is asked for or that there is no load. The two-pipe table and result
  // box test for the empty text and then leave the vent out.
  const vent = area.ventingRequired === true && totalDfu > 0 ? 'CANNOT DETERMINE' : '';

  // The text from titlePrefix goes behind the area name, and only in the page title; the contents
  // entry stays without it.
  const pageTitle = `Wet Area: ${N}${request.titlePrefix ? ` - ${request.titlePrefix}` : ''}`;
  frame.startAreaSection(pageTitle, `Wet Area: ${N}`);

  // Falls back only on undefined, null and the empty string, so a stack numbered 0 is kept where
  // || would replace it.
  const stackOr = (v: unknown, fallback: unknown) => (v === undefined || v === null || v === '' ? fallback : v);
  frame.drawNumberedHeading(1, 'Wet Area Configuration');
  // In a two-pipe system each riser is looked up in steps: the area's own waste or soil stack,
  // then its common stack, then stack 1.
  frame.drawParameterTable([
    ['Area Name', N],
    ['Floor Location', String(floor)],
    [
      'Connected to Riser',
      twoPipe
        ? `Waste ${String(stackOr(area.connectedToWasteStack, stackOr(area.connectedToStack, 1)))} / Soil ${String(
            stackOr(area.connectedToSoilStack, stackOr(area.connectedToStack, 1)),
          )}`
        : String(stackOr(area.connectedToStack, 1)),
    ],
    ['Pipe Material', `${textOr(area.pipeMaterial, 'Not specified')}${area.pipeSeriesType ? ` ${String(area.pipeSeriesType)}` : ''}`],
    ['Branch Pipe Length', `${fixed(length, 2)}${lengthUnit}`],
    ['Pipe Slope', `${fixed(slope, 2)} %`],
    ['Venting Required', area.ventingRequired === true ? 'Yes' : 'No'],
  ]);

  frame.drawNumberedHeading(2, 'Fixture Inventory & Load Calculation');
  const active = fixtures.filter((f) => figure(f.count) > 0);
  if (active.length > 0) {
    // A fixture with count 2 at 1.5 DFU shows 3.0 in its last cell. An unresolved fixture marks
    // its own DFU/Unit cell, while the Total DFU cells of all rows are withheld together. A stack
    // type other than waste or soil is shown as unresolved and is not assigned to a stack.
    frame.drawTable(
      ['Fixture Type', 'Qty', 'DFU/Unit', 'Trap', 'Stack', 'Total DFU'],
      active.map((f) => [
        textOr(f.fixtureType, '-'),
        String(figure(f.count)),
        f.isUnresolvedFixtureDfu === true ? 'CANNOT DETERMINE' : String(figure(f.dfu)),
        formatDrainageSizeText(trapSizeText(f.minimumTrapSize), structure.unitsSystem),
        twoPipe
          ? f.isUnresolvedStackType === true || (f.stackType !== 'waste' && f.stackType !== 'soil')
            ? 'UNRESOLVED'
            : f.stackType === 'soil'
              ? 'Soil'
              : 'Waste'
          : `Stack ${String(stackOr(area.connectedToStack, 1))}`,
        unresolved ? 'CANNOT DETERMINE' : fixed(figure(f.dfu) * figure(f.count), 1),
      ]),
      // "UNRESOLVED" fits the Stack column; "CANNOT DETERMINE" wraps at its blank.
      [32, 9, 14, 12, 16, 17],
    );
    frame.y += 10;
    frame.drawAreaNote('Drainage fixture load is summarized from the configured fixture counts and assigned drainage fixture units.', true);
  } else {
    frame.drawAreaNote('No fixtures with positive quantity were configured for this wet area.', true);
  }

  frame.drawNumberedHeading(3, 'Branch Load Summary');
  // The waste and soil rows appear only for two-pipe systems, and the unassigned row only when
  // some load has no stack, so a fully routed area shows no empty warning row.
  frame.drawParameterTable([
    ['Total Fixtures', String(totalFixtures)],
    ['Total DFU', fixed(totalDfu, 1)],
    ...(twoPipe
      ? ([
          ['Waste DFU', fixed(wasteDfu, 1)],
          ['Soil DFU', fixed(soilDfu, 1)],
          ...(unassignedDfu > 0 ? [['Unassigned Stack DFU', `${fixed(unassignedDfu, 1)} — routing required`]] : []),
        ] as Array<[string, string]>)
      : []),
    ['Branch Length', `${fixed(length, 2)}${lengthUnit}`],
    ['Slope', `${fixed(slope, 2)} %`],
    ['Venting', area.ventingRequired === true ? 'Required' : 'Not Required'],
  ]);

  frame.drawNumberedHeading(4, 'Branch Pipe Sizing Result');
  frame.drawAreaNote(
    twoPipe
      ? 'Pipe sizes are selected separately for waste and soil branches using the assigned fixture routing, with vent size shown only when required.'
      : overall.sizingStatus === 'calculated'
        ? `${table ?? 'Table'} branch capacity lookup only; velocity, vent and other applicable installation checks are not included.`
        : 'Pipe sizing status is unresolved; review the listed checks before relying on a result.',
    false,
  );
  const o = resultTexts(overall, table);
  if (twoPipe) {
    const rows: Array<[string, string]> = [];
    // The rows depend on the routed load, not on whether a result exists: a stack with load but
    // without a group result is still listed and reads "N/A" through resultTexts.
    if (wasteDfu > 0) {
      const t = resultTexts(waste, table);
      rows.push(['Waste Pipe Size', t.size], ['Waste Pipe Capacity', t.capacity], ['Waste Velocity', t.velocity]);
    }
    if (soilDfu > 0) {
      const t = resultTexts(soil, table);
      rows.push(['Soil Pipe Size', t.size], ['Soil Pipe Capacity', t.capacity], ['Soil Velocity', t.velocity]);
    }
    if (unassignedDfu > 0) rows.push(['Unassigned Stack DFU', `${fixed(unassignedDfu, 1)} DFU; explicit Waste/Soil routing required`]);
    if (vent !== '') rows.push(['Vent Pipe Size', vent]);
    rows.push(['Status', twoPipeStatus]);
    frame.drawParameterTable(rows);
  } else {
    frame.drawParameterTable([
      ['Recommended Pipe Size', o.size],
      ['Pipe Capacity', o.capacity],
      ['Utilization', utilisation(overall)],
      ['Velocity', o.velocity],
      ['Vent Size', 'CANNOT DETERMINE'],
      ['Status', o.status],
    ]);
  }
  if (overall.warnings.length > 0) frame.drawAreaNote(`Checks: ${overall.warnings.join(' | ')}`, true);

  if (twoPipe) {
    // Here the groups decide and not the loads: a line appears when a waste or soil result exists.
    // If no line is added at all, the box prints "N/A".
    const lines: string[] = [];
    if (waste) lines.push(`Waste: ${finalSizeText(resultTexts(waste, table))}`);
    if (soil) lines.push(`Soil: ${finalSizeText(resultTexts(soil, table))}`);
    if (unassignedDfu > 0) lines.push(`Unassigned: ${fixed(unassignedDfu, 1)} DFU — explicit Waste/Soil routing required`);
    if (vent !== '') lines.push(`Vent: ${vent}`);
    frame.drawFinalResultBox('Final Minimum Required Pipes:', lines);
  } else {
    // Only a calculated result names a size in the box; any other one prints its status alone.
    frame.drawFinalResultBox('Final Pipe Size:', overall.sizingStatus === 'calculated' ? finalSizeText(o) : o.status);
  }
}

// ---------------------------------------------------------------- chemical-area pages

function drawChemicalAreaPage(
  frame: AreaPageFrame,
  request: WetAreaPagesRequest,
  structure: Rec,
  area: Rec,
  sized: { dfu: PipeSizingResult | null; aspe: SpecialWasteSizingResult | null; loadDu: number },
): void {
  const metric = structure.unitsSystem === 'metric';
  const aspe = request.isAspeSpecialWasteMethod;
  const N = textOr(area.name, 'Chemical Area');
  const fixtures = recordList(area.fixtures);
  const totalDu = sized.loadDu;
  const totalFixtures = fixtures.reduce((s, f) => s + figure(f.quantity), 0);
  const slope = figure(area.slope);
  const length = figure(area.pipeLength);
  // At most one of dfuResult and aspeResult is set: the sizing method picks which of the two
  // evaluated results this page reads, and the other stays null.
  const dfuResult = aspe ? null : sized.dfu;
  const designFlow = typeof area.designFlow === 'number' ? area.designFlow : 0;
  const aspeResult = aspe ? sized.aspe : null;
  // Three outcomes: "N/A" when there is no result, a number with its unit when the result is
  // calculated and holds a velocity, and "CANNOT DETERMINE" for a result that falls short of
  // either.
  const aspeVelocity = aspeResult
    ? aspeResult.status === 'calculated' && typeof aspeResult.velocity === 'number'
      ? `${fixed(aspeResult.velocity, 2)}${metric ? ' m/s' : ' ft/s'}`
      : 'CANNOT DETERMINE'
    : 'N/A';
  const lengthUnit = metric ? ' m' : ' ft';

  frame.startAreaSection(`Wet Area: ${N}${request.titlePrefix ? ` - ${request.titlePrefix}` : ''}`, `Wet Area: ${N}`);
  frame.drawNumberedHeading(1, 'Wet Area Configuration');
  frame.drawParameterTable([
    ['Area Name', N],
    ['Floor Location', textOr(area.floor, '-')],
    ['Area Type', choiceLabel(area.areaType)],
    ['Pipe Length', `${fixed(length, 2)}${lengthUnit}`],
    ['Slope', `${fixed(slope, 2)} %`],
    ['Venting Required', area.ventingRequired === true ? 'Yes' : 'No'],
    ['Contains Solids', area.containsSolids === true ? 'Yes' : 'No'],
  ]);

  frame.drawNumberedHeading(2, 'Fixture Inventory & Load Calculation');
  const active = fixtures.filter((f) => figure(f.quantity) > 0);
  if (active.length > 0) {
    // The last cell is units times quantity, so 2 fixtures of 3 units show 6.0. Pipe and trap
    // sizes are printed as they are stored, with "-" for an empty one.
    frame.drawTable(
      ['Fixture', 'Quantity', 'Drainage Units', 'Pipe', 'Trap', 'Total DU'],
      active.map((f) => [
        textOr(f.type, '-'),
        String(figure(f.quantity)),
        String(figure(f.drainageUnits)),
        textOr(f.pipeSize, '-'),
        textOr(f.trapSize, '-'),
        fixed(figure(f.drainageUnits) * figure(f.quantity), 1),
      ]),
      [30, 12, 18, 14, 10, 16],
    );
    frame.y += 10;
  } else {
    frame.drawAreaNote('No fixtures with positive quantity were configured for this area.', true);
  }

  frame.drawNumberedHeading(3, aspe ? 'Flow Rate Calculation' : 'Drainage Load Summary');
  frame.drawParameterTable(
    aspe
      ? [
          ['Total Fixtures', String(totalFixtures)],
          ['Design Flow', `${groupedText(fixed(designFlow, 2))}${metric ? ' L/s' : ' gpm'}`],
          ['Contains Solids', area.containsSolids === true ? 'Yes' : 'No'],
          ['Notes', textOr(area.notes, '-')],
        ]
      : [
          ['Total Fixtures', String(totalFixtures)],
          ['Total DFU', fixed(totalDu, 1)],
          ['Pipe Length', `${fixed(length, 2)}${lengthUnit}`],
          ['Slope', `${fixed(slope, 2)} %`],
          ['Notes', textOr(area.notes, '-')],
        ],
  );

  frame.drawNumberedHeading(4, 'Pipe Sizing Result');
  frame.drawAreaNote(
    aspe
      ? 'Pipe size selected based on design flow, slope, and solids allowance.'
      : 'Pipe size selected based on DFU loading, slope, and velocity limits.',
    false,
  );
  if (aspe) {
    const calculated = aspeResult?.status === 'calculated';
    // A size is shown only when the status is calculated and the size is not empty; the result box
    // below applies the same test, so table and box agree.
    const pipe = aspeResult ? (calculated && aspeResult.recommendedPipeSize ? aspeResult.recommendedPipeSize : 'CANNOT DETERMINE') : 'N/A';
    frame.drawParameterTable([
      ['Recommended Pipe', pipe],
      ['Velocity', aspeVelocity],
      [
        'Status',
        aspeResult
          ? calculated
            ? 'Reference calculation only; governing-code compliance not assessed'
            : 'CANNOT DETERMINE'
          : 'Missing design flow',
      ],
    ]);
    // Drawn even without warnings, then reading "None"; the other method's page leaves the note
    // out in that case.
    frame.drawAreaNote(
      `Checks: ${aspeResult ? (aspeResult.warnings.length > 0 ? aspeResult.warnings.join(' | ') : 'None') : 'Design flow is required'}`,
      true,
    );
    frame.drawFinalResultBox(
      'Final Pipe Size:',
      aspeResult
        ? calculated && aspeResult.recommendedPipeSize
          ? `${aspeResult.recommendedPipeSize} - ${aspeVelocity}`
          : 'CANNOT DETERMINE'
        : 'N/A',
    );
    // The ASPE page must end here, because the lines below read dfuResult, which is null for this
    // method.
    return;
  }
  const r = dfuResult as PipeSizingResult;
  const t = resultTexts(r, request.evaluation.branchTable);
  frame.drawParameterTable([
    ['Recommended Pipe', t.size],
    ['Pipe Capacity', t.capacity],
    ['Utilization', utilisation(r)],
    ['Velocity', t.velocity],
    ['Status', t.status],
  ]);
  if (r.warnings.length > 0) frame.drawAreaNote(`Checks: ${r.warnings.join(' | ')}`, true);
  frame.drawFinalResultBox('Final Pipe Size:', r.sizingStatus === 'calculated' ? finalSizeText(t) : t.status);
}

/** Writes the area pages of one system: wet areas, then storm areas, then chemical areas, by the system's kind. */
export async function drawWetAreaPages(doc: ReportDocument, request: WetAreaPagesRequest): Promise<void> {
  // A missing structure becomes an empty record, so the pages are still written, with the fallback
  // texts and with ft as the length unit.
  const structure: Rec =
    typeof request.systemStructure === 'object' && request.systemStructure !== null ? (request.systemStructure as Rec) : {};
  // One frame serves all three kinds, so the cursor, the title and the last page carry over from
  // one area to the next.
  const frame = createAreaPageFrame(doc, request);
  const pause = request.yieldBetweenAreas ?? yieldToEventLoop;
  if (request.isOneTwoPipe) {
    const areas = recordList(request.selectedOneTwoPipeAreas);
    for (let i = 0; i < areas.length; i++) {
      // The branch is taken by the area's position, which is why the areas must stand in the order
      // in which they were evaluated.
      drawWetAreaPage(frame, request, structure, areas[i], request.evaluation.branches[i]);
      await pause();
    }
  }
  if (request.isStormDrainage)
    await drawStormAreaPages(frame, structure, recordList(request.selectedStormAreas), request.titlePrefix, pause, request.evaluation);
  if (request.isChemicalDrainage) {
    const areas = recordList(request.selectedChemicalAreas);
    for (let i = 0; i < areas.length; i++) {
      const e = request.evaluation;
      // An area without an entry gets null or a load of 0; for ASPE the page then reads "N/A" with
      // the missing design flow as its status.
      drawChemicalAreaPage(frame, request, structure, areas[i], {
        dfu: e.chemicalBranches[i] ?? null,
        aspe: e.chemicalSizing[i] ?? null,
        loadDu: e.chemicalLoads[i] ?? 0,
      });
      await pause();
    }
  }
}
