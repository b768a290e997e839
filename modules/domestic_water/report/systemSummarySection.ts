// The SYSTEM SUMMARY pages of the report: title band, stat cards, the system overview of
// the method that produced the result, the pipe sizing summary, one box per distribution
// system, and the design parameters with, for IPC results, the IPC pressure analysis.
// The section keeps its own cursor with an 80 pt page break.
import { fixtureUnitsFigure } from '../../../foundation/engineering/numberFormat';
import { verdictCountText } from '../../../foundation/engineering/verdict';
import { pressureStepsOf } from '../display/pressureSteps';
import { sharedServiceWords } from '../display/sharedService';
import { choiceLabel, plumbingCodeOptions, supplyTypeOptions, unitsSystemOptions } from '../display/structureLabels';
import { projectPickLabel, systemMainSizeText } from '../display/pipeNotation';
import { PRESSURE_CHECK_INCOMPLETE, pressureCheckText } from '../display/pressureCheck';
import {
  currentPageSize,
  setDrawRgb,
  setFillRgb,
  setReportFont,
  setTextRgb,
  type FontStyle,
  type ReportDocument,
  type ReportFlow,
  type Rgb,
} from '../../../foundation/report/reportFlow';
import { pressureUnitLabelForSystem } from '../../../foundation/engineering/units';
import {
  formatFlowFromGpm,
  formatPipeSizeLabel,
  formatPressureFromPsi,
  formatSupplyPressureBasis,
  formatVelocityFromMps,
  isIpcResult,
  isNspcAppendixBResult,
  isNum,
  isUpcResult,
  numberOr,
  supplyPressureLabels,
  formatFrictionRate,
  segmentSizeLabel,
} from './reportFormat';
import { isReportOptionOn, list, rec, reportWetAreas, type DomesticWaterReportData, type Rec } from './reportTypes';
import { velocityRangeText } from './segmentAnalysis';
import { reportEvaluation } from './reportEvaluation';

/**
 * Used for the title band, the card values and the IPC block's heading; the other headings use
 * DARK.
 */
const BLUE: Rgb = [21, 101, 192];
const DARK: Rgb = [40, 40, 40];

/**
 * Selects the wording and the result fields each line builder reads. 'velocity' is the fallback,
 * not a positively recognised kind.
 */
export type ResultKind = 'nspc' | 'upc' | 'ipc' | 'velocity';

/**
 * The first matching test wins. A result that none of them recognises, an empty one included, is
 * reported as velocity-based.
 */
export function resultKind(result: unknown): ResultKind {
  if (isNspcAppendixBResult(result)) return 'nspc';
  if (isUpcResult(result)) return 'upc';
  if (isIpcResult(result)) return 'ipc';
  return 'velocity';
}

export { PRESSURE_CHECK_INCOMPLETE };

/** A pressure check's outcome: "Not evaluated" without a known source pressure, else whether it is met. */
export function pressureStatusText(known: unknown, adequate: unknown, valid?: unknown): string {
  // Only a strict true counts as met: an undefined or merely truthy `adequate` is passed on as
  // false.
  return pressureCheckText(known, adequate === true, valid);
}

export function complexityText(areaCount: number): string {
  // Both limits are inclusive: 0 to 3 areas are Simple, 4 to 6 Moderate, and 7 or more Complex.
  return areaCount <= 3 ? 'Simple' : areaCount <= 6 ? 'Moderate' : 'Complex';
}

/** "Flushometer" only for a flushometer system; every other system (none included) is sized on flush tanks. */
export const systemTypeText = (systemType: unknown): string => (systemType === 'flushometer' ? 'Flushometer' : 'Flush Tank');

/** The IPC design method with the edition the result's code basis states; no edition is made up. */
export function ipcDesignMethodLine(result: Rec): string {
  // The edition is trimmed before printing, so " 2021 " gives "IPC Code 2021"; a number or a blank
  // string leaves the plain method name.
  const edition = rec(result.codeBasis).governingEdition;
  return typeof edition === 'string' && edition.trim() !== '' ? `Design Method: IPC Code ${edition.trim()}` : 'Design Method: IPC Code';
}

/**
 * Sums the fixture counts over all areas. A count stored as text such as "4" adds 4, and a missing
 * or unparsable one adds 0.
 */
const fixtureCount = (areas: readonly Rec[]): number =>
  areas.reduce(
    (sum, a) =>
      sum +
      list(a.fixtures).reduce((s, f) => s + (typeof f.count === 'number' && Number.isFinite(f.count) ? f.count : Number(f.count) || 0), 0),
    0,
  );

/**
 * Holds the one vertical position the whole section draws from. `y` is a baseline when text is
 * drawn and a top edge when a box is drawn. Nothing here moves it after drawing: each block asks
 * for room, draws, then adds its own height to `y`.
 */
class Cursor {
  y = 80;
  constructor(
    readonly doc: ReportDocument,
    readonly m: number,
  ) {}
  get W(): number {
    return currentPageSize(this.doc).width;
  }
  /**
   * Starts a new page unless `h` still fits above the 80 pt bottom margin. With a margin of 72 on
   * an A4 page about 842 pt high, a block may end at about 762, and a new page begins at y = 112.
   * It must be called before drawing, since a block is not split once it is started.
   */
  room(h: number): void {
    if (this.y + h > currentPageSize(this.doc).height - 80) {
      this.doc.addPage();
      this.y = this.m + 40;
    }
  }
  /**
   * Style, size and colour are set together because the drawing steps switch between titles and
   * body text. It also has to run before `wrap`, which measures with whatever font is current.
   */
  font(style: FontStyle, size: number, colour: Rgb): void {
    setReportFont(this.doc, style);
    this.doc.setFontSize(size);
    setTextRgb(this.doc, colour);
  }
  /**
   * Draws at the current position without moving it; the caller adds the gap below, 20 to 25 pt
   * depending on the block.
   */
  heading(text: string): void {
    this.font('bold', 16, DARK);
    this.doc.text(text, this.m, this.y);
  }
  /**
   * Splits by the width of the text in the current font and size, so setting the font afterwards
   * could make a line overrun its box.
   */
  wrap(text: string, width: number): string[] {
    return this.doc.splitTextToSize(text, width) as string[];
  }
}

/**
 * Built once in drawSystemSummarySection and read by the line builders, so that they all use the
 * same units, supply type and list of systems. ipcPressureLines takes only a part of it, which
 * lets another section call it with a smaller object.
 */
interface SummaryContext {
  result: Rec;
  structure: Rec;
  /** The supply type as the evaluation read it: the labels and bases name the supply by it. */
  supplyType: string;
  /**
   * The project's stored unit system, passed to the formatters as it is.
   */
  units: unknown;
  /**
   * Takes GPM and prints it in the project's unit; a figure already in another unit must not go
   * through it.
   */
  flow: (gpm: unknown) => string;
  pressure: (psi: unknown) => string;
  /**
   * Filled only when the strategy is 'independent-systems'. For a shared service or without a
   * rollup it is empty, which makes the line builders print the project-wide sizes.
   */
  independent: Rec[];
  /**
   * The rollup's strategy as stored; undefined when the result has no rollup.
   */
  mode: unknown;
}

/**
 * Builds the left box of the System Overview, with one branch per result kind because each method
 * stores its figures under different fields. The lines come back unwrapped; the caller fits them
 * to the box.
 */
function configurationLines(x: SummaryContext): string[] {
  const { result: r, structure: s, units } = x;
  const lines: string[] = [];
  const kind = resultKind(r);
  const pa = rec(r.pressureAnalysis);
  const labels = supplyPressureLabels(x.supplyType);
  if (kind === 'nspc') {
    const indep = x.mode === 'independent-systems';
    lines.push('Calculation Method: NSPC Appendix B');
    const total = rec(r.totalWSFU).total;
    // The project total comes first. Without one, independent systems are added up, so 40 and 62.6
    // print as 102.6; with neither, the line is left out.
    if (isNum(total)) lines.push(`Total WSFU: ${fixtureUnitsFigure(total)}`);
    else if (indep) lines.push(`Total WSFU: ${fixtureUnitsFigure(x.independent.reduce((a, e) => a + numberOr(rec(e.wsfu).total), 0))}`);
    // Three sources in order: the project total, the sum of the independent systems, then the main
    // segment's flow. A stored total of 0 counts as missing, so a total of 0 with systems of 20
    // and 15 GPM gives 35 GPM.
    const demand =
      isNum(r.totalDemandGPM) && r.totalDemandGPM !== 0
        ? r.totalDemandGPM
        : indep
          ? x.independent.reduce((a, e) => a + numberOr(rec(e.demandGPM).total), 0)
          : rec(rec(r.segments).main).flowGPM;
    lines.push(`${indep ? 'Total independent-system demand' : 'System demand'}: ${x.flow(demand)}`);
    const governing = x.independent.find((e) => e.governingSystem === true);
    if (indep && governing) lines.push(`Governing system: ${governing.systemName}`);
    lines.push(`Available Pressure: ${r.availablePressureKnown === false ? 'Not configured' : x.pressure(r.availablePressurePsi)}`);
    // An incomplete check prints its wording in place of a figure, so a partial sum is not read as
    // the pressure the building needs.
    lines.push(
      `Required Supply Pressure: ${r.residualCheckIncomplete === true ? PRESSURE_CHECK_INCOMPLETE : x.pressure(r.requiredSupplyPressurePsi)}`,
    );
    // A supply through no water meter (a well, a tank) has no meter line.
    if (r.noMeter !== true) lines.push(`Meter: ${r.recommendedMeterSize}`);
    lines.push(`${indep ? 'Governing main pipe' : 'Main pipe'}: ${segmentSizeLabel(rec(rec(r.segments).main), units)}`);
    lines.push(`Pressure Status: ${pressureStatusText(r.availablePressureKnown, r.pressureAdequate, r.calculationValid)}`);
  } else if (kind === 'upc') {
    // This option puts the required pressure ahead of the available one. Without it the available
    // pressure stands alone here, and the required one follows under its general label.
    const calcRequired = s.upcCalculateRequiredPressure === true;
    // The formatter gets the entered municipal pressure, the source and the known flag beside the
    // figure, so the text can say what the pressure rests on.
    const basis = (p: unknown) =>
      formatSupplyPressureBasis(
        p,
        units,
        x.supplyType,
        s.upcMunicipalSupplyPressure,
        pa.availablePressureSource,
        pa.availablePressureKnown,
      );
    lines.push('Calculation Method: UPC Table 610.4');
    lines.push(`Total WSFU: ${fixtureUnitsFigure(Number(r.totalWSFU.total))}`);
    lines.push(`Total Demand: ${x.flow(r.systemDemand.totalGPM)}`);
    // Only an explicit false marks the check incomplete; a result without the flag prints its
    // figure.
    const required = pa.calculationValid === false ? PRESSURE_CHECK_INCOMPLETE : x.pressure(pa.requiredSupplyPressure);
    if (calcRequired) {
      lines.push(`${labels.required} ${required}`);
      // The static pressure is used only when the available one is null or undefined; an available
      // pressure of 0 psi is kept.
      lines.push(`${labels.available} ${basis(pa.availablePressurePsi ?? pa.staticPressure)}`);
    } else {
      lines.push(`${labels.available} ${basis(pa.staticPressure)}`);
    }
    lines.push(`Required Supply Pressure: ${required}`);
    if (r.noMeter !== true) lines.push(`Meter: ${r.recommendedMeterSize}`);
    lines.push(`Main Pipe: ${r.mainPipeSize}`);
    lines.push(`Pressure Status: ${pressureStatusText(pa.availablePressureKnown, pa.pressureAdequate, pa.calculationValid)}`);
  } else if (kind === 'ipc') {
    const total = rec(r.totalWSFU).total;
    const db = rec(r.demandBreakdown);
    const sd = rec(r.systemDemand);
    lines.push('Calculation Method: IPC Code');
    lines.push(`Total WSFU: ${isNum(total) ? fixtureUnitsFigure(total) : '0'}`);
    // Falls back from the fixtures-only demand to the system total and then to 0, so the line is
    // printed for every IPC result.
    lines.push(
      `WSFU-Based Demand (fixtures only): ${x.flow(isNum(db.wsfuBasedGPM) ? db.wsfuBasedGPM : isNum(sd.totalGPM) ? sd.totalGPM : 0)}`,
    );
    lines.push(`Hose Bibbs: ${numberOr(db.hoseBibbCount)} fixture(s) – ${x.flow(numberOr(db.hoseBibbGPM))}`);
    lines.push(`Custom Equipment Flow: ${x.flow(numberOr(db.customEquipmentFlowGPM))}`);
    // `totalFlow` is already in `flowUnit` and is printed with that unit. Sending it through
    // `x.flow`, which expects GPM, would convert it a second time. Only the GPM fallback goes
    // through the formatter.
    lines.push(
      `System Demand (fixtures + hose bibbs + custom): ${isNum(sd.totalFlow) ? `${sd.totalFlow.toFixed(2)} ${sd.flowUnit}` : x.flow(numberOr(sd.totalGPM))}`,
    );
    // A supply through no water meter (a well, a tank) has no meter line.
    if (r.noMeter !== true) lines.push(`Meter Size: ${r.recommendedMeterSize || 'TBD'}`);
    lines.push(`Main Pipe: ${formatPipeSizeLabel(r.mainPipeSize, units, s.mainPipeMaterial)}`);
  } else {
    const main = rec(r.main);
    // The size and velocity lines of this branch describe the cold main; the hot one appears in
    // the Pipe Sizing Summary.
    const cold = rec(main.pipeSize).cold;
    lines.push('Calculation Method: Velocity-Based');
    lines.push(`Total Flow Rate: ${x.flow(numberOr(rec(r.totalSystemFlow).totalGPM))}`);
    lines.push(`System Pressure: ${x.pressure(numberOr(r.systemPressureRequirement))}`);
    // The supply the balance was checked against, as the summary prints it.
    const b = rec(r.pressureBalance);
    // A result without a pressure balance has no boolean here and gets no line at all, while a
    // balance with an unknown supply prints "Not configured". A default municipal pressure is
    // marked "Assumed" so that it is not taken for an entered one.
    if (typeof b.availableKnown === 'boolean')
      lines.push(
        `${labels.available} ${
          b.availableKnown
            ? `${b.availableSource === 'assumed-municipal-default' ? 'Assumed ' : ''}${x.pressure(b.availablePsi)}`
            : 'Not configured'
        }`,
      );
    // A missing pick prints TBD, since there is no size to label.
    lines.push(cold ? `Main Pipe Size: ${projectPickLabel(cold, main.pipeMaterial, units)}` : 'Main Pipe Size: TBD');
    lines.push(`Velocity: ${formatVelocityFromMps(numberOr(rec(cold).velocity), units)}`);
  }
  return lines;
}

/**
 * Builds the right box of the System Overview. The supply type comes from the evaluation rather
 * than the stored structure, so it agrees with the supply labels in the left box.
 */
function projectDetailLines(data: DomesticWaterReportData): string[] {
  const s = rec(data.systemStructure);
  const info = rec(data.projectInfo);
  // A limit of 0 or less counts as not configured. The stored figure is printed without
  // conversion, with the unit label of the project's system.
  const mop = s.maximumOperatingPressure;
  // A blank or non-text code falls back to IPC; the upper-casing lets "ipc" find the same label as
  // "IPC".
  const code = typeof s.plumbingCode === 'string' && s.plumbingCode.trim() !== '' ? s.plumbingCode.toUpperCase() : 'IPC';
  return [
    `Building: ${info.buildingName || 'Not Specified'}`,
    `Location: ${info.location || 'Not Specified'}`,
    `System Type: ${systemTypeText(s.systemType)}`,
    `Supply Type: ${choiceLabel(supplyTypeOptions, reportEvaluation(data).supplyType)}`,
    `Maximum Operating Pressure Check: ${isNum(mop) && mop > 0 ? `${mop.toFixed(1)} ${pressureUnitLabelForSystem(s.unitsSystem)}` : 'Not configured'}`,
    // The words the structure step offers, as the summary's Project Details prints them.
    `Units System: ${choiceLabel(unitsSystemOptions, s.unitsSystem === 'metric' ? 'metric' : 'imperial')}`,
    `Plumbing Code: ${choiceLabel(plumbingCodeOptions, code)}`,
  ];
}

/**
 * One line of the Pipe Sizing Summary box. The gaps are added up to get the box height and again
 * to place each line, so a change of spacing here moves both together.
 */
interface BoxLine {
  text: string;
  style: FontStyle;
  /** Space before this line. */
  before: number;
}

/**
 * Chooses the content of the Pipe Sizing Summary by result kind. When there are independent
 * systems it prints a pointer to their own boxes, since one project-wide size would describe none
 * of them. A velocity result without a main gives no lines, and the box keeps its minimum height.
 */
function pipeSizingLines(x: SummaryContext): BoxLine[] {
  const { result: r, units } = x;
  const out: BoxLine[] = [];
  const add = (text: string, style: FontStyle, before: number) => out.push({ text, style, before });
  const kind = resultKind(r);
  // True only for independent systems with entries; a shared service still prints the project's
  // own sizes.
  const hasList = x.independent.length > 0;
  if (kind === 'nspc') {
    if (hasList) add('Segment sizing is reported separately for each system below.', 'normal', 0);
    else {
      const seg = rec(r.segments);
      add('NSPC Appendix B segment sizes:', 'normal', 0);
      add(`Main: ${segmentSizeLabel(rec(seg.main), units)}`, 'normal', 14);
      add(`Riser: ${segmentSizeLabel(rec(seg.riser), units)}`, 'normal', 12);
      add(`Branch: ${segmentSizeLabel(rec(seg.branch), units)}`, 'normal', 12);
    }
  } else if (kind === 'upc') {
    if (hasList) add(`Main pipes${r.noMeter === true ? '' : ' and meters'} are sized separately for each system below.`, 'normal', 0);
    else {
      add(`Main Pipe Size: ${r.mainPipeSize}`, 'normal', 0);
      if (r.noMeter !== true) add(`Water Meter: ${r.recommendedMeterSize}`, 'normal', 13);
      add(`Risers: ${list(r.riserCalculations).length} | Branches: ${list(r.branchCalculations).length}`, 'normal', 13);
      add(`Critical Path: ${rec(r.pressureAnalysis).criticalPath}`, 'normal', 13);
    }
  } else if (kind === 'ipc') {
    // The gap before the first demand line, which depends on what stands above it: 13 after the
    // sentence about separate systems, 12 after the main and meter lines.
    let next: number;
    if (hasList) {
      add(`Main pipes${r.noMeter === true ? '' : ' and meters'} are sized separately for each system below.`, 'normal', 0);
      next = 13;
    } else {
      add(`Main Pipe Size: ${formatPipeSizeLabel(r.mainPipeSize, units, x.structure.mainPipeMaterial)}`, 'bold', 0);
      if (r.noMeter !== true) add(`Water Meter: ${r.recommendedMeterSize || 'TBD'}`, 'normal', 14);
      next = 12;
    }
    const flow = x.flow(rec(r.systemDemand).totalGPM);
    // Independent systems have no common service line, so their total is named as a sum and no
    // peak demand is claimed for it.
    if (x.mode === 'independent-systems') add(`Sum of independent system demands: ${flow}`, 'normal', next);
    else {
      add(`Service Line: Based on total system demand ${flow}`, 'normal', next);
      add(`Peak Demand: ${flow}`, 'normal', 12);
    }
  } else if (hasList) {
    add('Each system has a separate main; see the per-system results below.', 'normal', 0);
  } else if (r.main && typeof r.main === 'object') {
    const main = rec(r.main);
    const sizes = rec(main.pipeSize);
    const f = rec(main.flowRate);
    add('Main Supply Pipe:', 'bold', 0);
    // The first leg printed sits 14 below the bold title and the next one 12 below that. If cold
    // has no pick, hot takes the 14.
    let before = 14;
    for (const [key, name, gpm] of [
      ['cold', 'Cold Water', f.coldGPM],
      ['hot', 'Hot Water', f.hotGPM],
    ] as const) {
      const pick = sizes[key];
      // A leg without a pick is left out instead of being printed without a size.
      if (!pick) continue;
      add(
        `  ${name}: ${projectPickLabel(pick, main.pipeMaterial, units)} | Velocity: ${formatVelocityFromMps(numberOr(rec(pick).velocity), units)} | Flow: ${x.flow(gpm)}`,
        'normal',
        before,
      );
      before = 12;
    }
    add(`Total Risers: ${list(r.risers).length} | Total Branches: ${list(r.branches).length}`, 'bold', 12);
  }
  return out;
}

/**
 * Used only when the rollup brings no basis text of its own.
 */
const BASIS_TEXT = { independent: 'Each system is calculated separately.' } as const;

/**
 * Builds the detail lines of one system's box from three places: the rollup entry, the wet areas
 * assigned to the system and its configuration. All are matched by id as text, so a stored 1 and
 * "1" are the same system.
 */
function systemBoxLines(
  x: SummaryContext,
  data: DomesticWaterReportData,
  sys: { id: string; name: string },
  areas: readonly Rec[],
): string[] {
  const { result: r, structure: s } = x;
  const rollup = rec(r.systemRollup);
  const entry = list(rollup.systems).find((e) => String(e.systemId) === sys.id);
  // An area without a system id becomes '' and so is not counted for a system that has one.
  const own = areas.filter((a) => String(a.systemId ?? '') === sys.id);
  const fixtures = own.reduce((sum, a) => sum + list(a.fixtures).reduce((t, f) => t + (isNum(f.count) ? f.count : 0), 0), 0);
  const cfg = list(s.systemConfigs).find((c) => String(c.systemId) === sys.id);
  // The configured number of risers as a whole number not below 0: 2.7 shows as 2 and -1 as 0.
  const configured = Math.max(0, Math.floor(numberOr(Number(cfg?.numberOfRisers), 0)));
  // A configured system the calculation did not cover still gets a box, whose second line tells
  // whether areas were assigned but not calculated or none were assigned.
  if (!entry) {
    return [
      `Wet areas: ${own.length} | Fixtures: ${fixtures} | Risers: ${configured} configured`,
      own.length > 0
        ? 'Assigned wet areas have no per-system calculation result.'
        : 'No wet areas assigned; per-system pipe calculations are not available.',
    ];
  }
  // In a shared service the main and meter belong to the whole project, so the labels say "Shared"
  // and the system's flow is called an attribution, not a demand of its own.
  const shared = rollup.strategy === 'shared-service';
  const riserNumbers = Array.isArray(entry.riserNumbers) ? entry.riserNumbers.filter(isNum) : [];
  // Numbered risers such as "Riser 1, Riser 2" are preferred; without usable numbers the
  // configured count is shown and named as such.
  const risers = riserNumbers.length > 0 ? riserNumbers.map((n: number) => `Riser ${n}`).join(', ') : `${configured} configured`;
  const lines: string[] = [`Wet areas: ${own.length} | Fixtures: ${fixtures} | Risers: ${risers}`];
  // Only an explicit false suppresses the figure; otherwise the flow is printed even when it is 0.
  const demand =
    entry.demandGPMAvailable === false
      ? 'Branch-flow attribution: Not available for NSPC Appendix B'
      : `${shared ? 'Branch-flow attribution' : 'System demand'}: ${x.flow(numberOr(rec(entry.demandGPM).total))}`;
  lines.push(`WSFU: ${fixtureUnitsFigure(numberOr(rec(entry.wsfu).total))} | ${demand}`);
  if (isNum(entry.standaloneDemandGPM)) lines.push(`Standalone system curve demand (reference only): ${x.flow(entry.standaloneDemandGPM)}`);
  // An IPC size still needs the project's units and pipe material to become a label; for the other
  // methods the entry's text is taken as it is.
  const mainText = isIpcResult(r) ? formatPipeSizeLabel(entry.mainPipeSize, x.units, x.structure.mainPipeMaterial) : entry.mainPipeSize;
  // A shared service's main is the project's, not attributed to the system; an independent
  // system's own main without a size is one no pipe carries.
  const main = shared
    ? mainText === undefined || mainText === null || mainText === '' || mainText === 'TBD'
      ? 'Not reported'
      : mainText
    : systemMainSizeText(mainText);
  // The meter part is dropped for a supply without a meter, while a missing size on a metered one
  // prints "Not reported".
  lines.push(
    `${shared ? 'Shared main pipe' : 'Main pipe'}: ${main}${entry.noMeter === true ? '' : ` | ${shared ? 'Shared meter' : 'Meter'}: ${entry.meterSize || 'Not reported'}`}`,
  );
  if (isNum(entry.mainFlowGPM)) lines.push(`${shared ? 'Shared main flow' : 'Main segment flow'}: ${x.flow(entry.mainFlowGPM)}`);
  // An entry may carry separate cold and hot velocities, a single one, or none. Those present are
  // joined as "Cold … / Hot …", and the line is left out when there are none.
  const v: string[] = [];
  if (isNum(entry.mainColdVelocityMps)) v.push(`Cold ${formatVelocityFromMps(entry.mainColdVelocityMps, x.units)}`);
  if (isNum(entry.mainHotVelocityMps)) v.push(`Hot ${formatVelocityFromMps(entry.mainHotVelocityMps, x.units)}`);
  if (isNum(entry.mainVelocityMps)) v.push(formatVelocityFromMps(entry.mainVelocityMps, x.units));
  if (v.length) lines.push(`Main velocity: ${v.join(' / ')}`);
  if (isNum(entry.mainPressureLossPsi))
    lines.push(`${shared ? 'Shared main pressure loss' : 'Main pressure loss'}: ${x.pressure(entry.mainPressureLossPsi)}`);
  // Only independent systems have a pressure check of their own, so a shared service gets no
  // status here. Required and residual pressures are added only when they are numbers.
  if (rollup.strategy === 'independent-systems') {
    const status = pressureCheckText(entry.pressureAvailableKnown, entry.pressureAdequate, entry.pressureCheckValid);
    let line = `Pressure: ${status}`;
    if (isNum(entry.requiredSupplyPressurePsi)) line += ` | Required: ${x.pressure(entry.requiredSupplyPressurePsi)}`;
    if (isNum(entry.residualPressurePsi)) line += ` | Residual: ${x.pressure(entry.residualPressurePsi)}`;
    if (entry.governingSystem === true) line += ' | Governing system';
    lines.push(line);
  }
  void data;
  return lines;
}

/**
 * In every case the first line is the design method: the caller prints that line bold and the
 * others in normal weight.
 */
function designParameterLines(x: SummaryContext): string[] {
  const { result: r, structure: s, units } = x;
  const pa = rec(r.pressureAnalysis);
  switch (resultKind(r)) {
    case 'nspc':
      return [
        'Design Method: NSPC Appendix B pressure/friction sizing',
        `Total Equivalent Length: ${formatLengthFromFeetSafe(r.totalEquivalentLengthFt, units)} | Allowable Friction: ${formatFrictionRate(numberOr(r.allowableFrictionLossPsiPer100Ft), units)}`,
      ];
    case 'upc':
      // When the check is invalid, required and residual are replaced together, since both depend
      // on the losses. The available pressure does not, so it is still printed.
      return [
        `Design Method: UPC Table 610.4 (${rec(r.upcDetails).pressureRange || 'pressure range not available'})`,
        pa.calculationValid === false
          ? `Available: ${pa.availablePressureKnown === false ? 'Not configured' : x.pressure(pa.staticPressure)} | Required and residual: ${PRESSURE_CHECK_INCOMPLETE}`
          : `Available: ${pa.availablePressureKnown === false ? 'Not configured' : x.pressure(pa.staticPressure)} | Required: ${x.pressure(pa.requiredSupplyPressure)} | Residual: ${x.pressure(pa.residualPressure)}`,
      ];
    case 'ipc':
      return [ipcDesignMethodLine(r), `WSFU Method: Appendix E | System Type: ${systemTypeText(s.systemType)}`];
    default: {
      // The limits the engine checked the main's picks against, in the display unit.
      const main = rec(r.main);
      const sizes = rec(main.pipeSize);
      // The limits are read from one pick: cold if there is one, then hot, then the combined pipe.
      const pick = rec(sizes.cold ?? sizes.hot ?? sizes.combined);
      const range = velocityRangeText(pick, units);
      const [min, max] = range === 'Not reported' ? ['Not reported', 'Not reported'] : rangeEnds(range);
      // A missing requirement keeps its unit, as "N/A" followed by the label, so that it does not
      // appear as a pressure of 0.
      const req = isNum(r.systemPressureRequirement) ? x.pressure(r.systemPressureRequirement) : `N/A ${pressureUnitLabelForSystem(units)}`;
      // The main's own material comes first, then the project's, then copper.
      const material = (typeof main.pipeMaterial === 'string' && main.pipeMaterial) || s.pipeMaterial || 'Copper';
      return [
        'Design Method: Velocity-Based',
        `Min. Velocity: ${min} | Max. Velocity: ${max} | Pressure Req: ${req}`,
        `Pipe Material: ${material}`,
      ];
    }
  }
}

/** "0.60 - 2.00 m/s" as its two ends with the unit: ["0.60 m/s", "2.00 m/s"]. */
function rangeEnds(range: string): [string, string] {
  // Expects exactly two values and a unit separated by spaces. A text of another form is returned
  // whole for both ends, so nothing is lost.
  const m = /^(\S+) - (\S+) (\S+)$/.exec(range);
  return m ? [`${m[1]} ${m[3]}`, `${m[2]} ${m[3]}`] : [range, range];
}

/**
 * Converts only for 'metric'; every other value prints feet. 100 ft gives "30.48 m".
 */
const formatLengthFromFeetSafe = (ft: unknown, units: unknown): string =>
  units === 'metric' ? `${(numberOr(ft) * 0.3048).toFixed(2)} m` : `${numberOr(ft).toFixed(2)} ft`;

/** `drawSystemSummarySection`: draws from the current page on, with its own cursor. */
export async function drawSystemSummarySection(
  doc: ReportDocument,
  data: DomesticWaterReportData,
  _sectionHeading: ReportFlow['sectionHeading'],
  _writeReportParagraph: ReportFlow['writeReportParagraph'],
  _ensureSpace: ReportFlow['ensureSpace'],
  margin: number,
): Promise<void> {
  const result = rec(data.calculations);
  const structure = rec(data.systemStructure);
  const units = structure.unitsSystem;
  const options = data.exportOptions;
  const areas = reportWetAreas(data.wetAreas);
  const rollup = rec(result.systemRollup);
  const mode = rollup.strategy;
  // From here on the line builders read the project through this object.
  const x: SummaryContext = {
    result,
    structure,
    supplyType: reportEvaluation(data).supplyType,
    units,
    flow: (gpm) => formatFlowFromGpm(gpm as number, units),
    pressure: (psi) => formatPressureFromPsi(psi as number, units),
    independent: mode === 'independent-systems' && Array.isArray(rollup.systems) ? list(rollup.systems) : [],
    mode,
  };
  const m = margin;
  const c = new Cursor(doc, m);
  // Read once: the boxes on later pages are laid out to the width of the first.
  const W = c.W;

  // 1. Title band.
  setFillRgb(doc, BLUE);
  // The band sits at the top of whatever page is current, without asking for room, so the caller
  // must have started a fresh page. Content begins at 80, 20 below the band.
  doc.rect(0, 0, W, 60, 'F');
  c.font('bold', 24, [255, 255, 255]);
  doc.text('SYSTEM SUMMARY', W / 2, 35, { align: 'center' });
  c.y = 80;

  // 2. Stat cards.
  const withStatus = isReportOptionOn(options, 'includeReviewRequiredStatus');
  // The card width follows the number of cards, with 10 between them. On an A4 page with a margin
  // of 72, three cards are about 144 wide and four about 105.
  const n = withStatus ? 4 : 3;
  const cardW = (W - 2 * m - 10 * (n - 1)) / n;
  const top = c.y;
  // The evaluation's verdict (word and count), as the summary and the riser page print it.
  const verdict = reportEvaluation(data).verdict;
  const cards: Array<{ value: string; size: number; colour: Rgb; label: string; fill: Rgb; border: Rgb }> = [
    { value: String(areas.length), size: 24, colour: BLUE, label: 'Wet Areas', fill: [248, 250, 252], border: [200, 200, 200] },
    { value: String(fixtureCount(areas)), size: 24, colour: BLUE, label: 'Total Fixtures', fill: [248, 250, 252], border: [200, 200, 200] },
    { value: complexityText(areas.length), size: 14, colour: BLUE, label: 'Complexity', fill: [248, 250, 252], border: [200, 200, 200] },
  ];
  if (withStatus) {
    // Only 'ready' is shown in green; every other status is orange.
    const ok = verdict.status === 'ready';
    const colour: Rgb = ok ? [34, 139, 34] : [255, 140, 0];
    const label = `Status: ${verdictCountText(verdict)}`;
    cards.push({ value: verdict.word, size: 11, colour, label, fill: ok ? [235, 247, 238] : [255, 244, 230], border: colour });
  }
  cards.forEach((card, i) => {
    const cx = m + i * (cardW + 10);
    setFillRgb(doc, card.fill);
    setDrawRgb(doc, card.border);
    doc.setLineWidth(1);
    doc.roundedRect(cx, top, cardW, 60, 3, 3, 'FD');
    c.font('bold', card.size, card.colour);
    doc.text(card.value, cx + cardW / 2, top + 28, { align: 'center' });
    c.font('normal', 9, [100, 100, 100]);
    doc.text(card.label, cx + cardW / 2, top + 45, { align: 'center' });
  });

  // 3. System Overview.
  c.y = top + 90;
  c.room(150);
  c.heading('System Overview');
  c.y += 25;
  const boxW = (W - 2 * m - 20) / 2;
  c.font('normal', 10, [60, 60, 60]);
  // Wrapped in the normal 10 pt font set just above, as drawn below. The 30 taken off leaves 15 on
  // each side of the text.
  const left = configurationLines(x).flatMap((l) => c.wrap(l, boxW - 30));
  const right = projectDetailLines(data).flatMap((l) => c.wrap(l, boxW - 30));
  // Both boxes take the height of the longer list, at least 130. Seven lines give 48 + 84 = 132,
  // with the last baseline at 35 + 72 = 107, so about 25 stays free below it.
  const boxH = Math.max(130, 48 + 12 * Math.max(left.length, right.length));
  c.room(boxH);
  for (const [bx, title, lines] of [
    [m, 'System Configuration', left],
    [m + boxW + 20, 'Project Details', right],
  ] as const) {
    setFillRgb(doc, [250, 250, 250]);
    setDrawRgb(doc, [200, 200, 200]);
    doc.setLineWidth(1);
    doc.rect(bx, c.y, boxW, boxH, 'FD');
    c.font('bold', 12, DARK);
    doc.text(title, bx + 10, c.y + 20);
    // Set again because the box title has just switched to bold 12.
    c.font('normal', 10, [60, 60, 60]);
    lines.forEach((line, i) => doc.text(line, bx + 15, c.y + 35 + 12 * i));
  }
  c.y += boxH + 30;

  // 4. Pipe Sizing Summary.
  if (isReportOptionOn(options, 'includePipeSizingSummary')) {
    // The box is as tall as its wrapped lines, so a long critical path stays inside it.
    const lines = pipeSizingLines(x).flatMap((line) => {
      // The font is set for each line before wrapping, since a bold line is wider than a normal
      // one of the same text. Rows after the first take a gap of 12, so only the first keeps the
      // line's own gap.
      c.font(line.style, 10, [60, 60, 60]);
      return c.wrap(line.text, W - 2 * m - 30).map((text, i) => ({ ...line, text, before: i === 0 ? line.before : 12 }));
    });
    // 15 above, the gaps, and 15 below, with 80 as the minimum. Four UPC lines give 15 + 39 + 15 =
    // 69 and so 80; if the critical path wraps to four rows, the gaps grow by 36 and the box is
    // 105 high.
    const boxH = Math.max(80, 15 + lines.reduce((h, l) => h + l.before, 0) + 15);
    // Asks for the heading and the whole box together, so that a page break does not part them.
    c.room(Math.max(120, 20 + boxH));
    c.heading('Pipe Sizing Summary');
    c.y += 20;
    setFillRgb(doc, [245, 247, 250]);
    setDrawRgb(doc, [200, 200, 200]);
    doc.setLineWidth(0.5);
    doc.rect(m, c.y, W - 2 * m, boxH, 'FD');
    let ty = c.y + 15;
    for (const line of lines) {
      ty += line.before;
      c.font(line.style, 10, [60, 60, 60]);
      doc.text(line.text, m + 15, ty);
    }
    c.y += boxH + 20;
  }

  // 5. System-by-System Calculations.
  const systems: Array<{ id: string; name: string }> = list(structure.systems).map((sys) => ({
    id: sys.id === undefined || sys.id === null ? '' : String(sys.id),
    name: typeof sys.name === 'string' && sys.name !== '' ? sys.name : '',
  }));
  // Adds the calculated systems that are not configured in the structure, after the configured
  // ones. An id already listed is not repeated, and an entry without an id is skipped.
  for (const e of list(rollup.systems)) {
    const id = e.systemId === undefined || e.systemId === null ? '' : String(e.systemId);
    if (id !== '' && !systems.some((s) => s.id === id)) systems.push({ id, name: typeof e.systemName === 'string' ? e.systemName : '' });
  }
  // With a single system the project-wide blocks above already describe it, so the boxes appear
  // only from two systems on.
  if (systems.length > 1) {
    c.room(45);
    c.heading('System-by-System Calculations');
    c.y += 22;
    // The rollup's own basis text wins for the two known strategies, with a fixed sentence as
    // fallback. Any other strategy gets the general sentence, because the boxes may then have no
    // results.
    const basis =
      mode === 'shared-service' || mode === 'independent-systems'
        ? typeof rollup.demandBasis === 'string' && rollup.demandBasis !== ''
          ? rollup.demandBasis
          : mode === 'shared-service'
            ? `All systems share one ${sharedServiceWords(x.structure).service}.`
            : BASIS_TEXT.independent
        : 'Each configured system is listed; calculations are available for systems with assigned wet areas.';
    c.font('italic', 9, [90, 90, 90]);
    const basisLines = c.wrap(basis, W - 2 * m);
    c.room(12 * basisLines.length + 8);
    // Set again after the room check, so the lines do not depend on the state a page break leaves.
    c.font('italic', 9, [90, 90, 90]);
    basisLines.forEach((line, i) => doc.text(line, m, c.y + 11 * i));
    c.y += 11 * basisLines.length + 6;
    for (const sys of systems) {
      const entry = list(rollup.systems).find((e) => String(e.systemId) === sys.id);
      // The configured name comes first, then the rollup's, then the id, so a box is never without
      // a title.
      const name = sys.name || (entry && typeof entry.systemName === 'string' && entry.systemName) || sys.id || 'Unnamed System';
      c.font('bold', 10, DARK);
      // Name and details are measured in different fonts, so each wrap follows its own font call;
      // the order of these four steps matters.
      const nameLines = c.wrap(name, W - 2 * m - 24);
      c.font('normal', 9, [60, 60, 60]);
      const details = systemBoxLines(x, data, sys, areas).flatMap((l) => c.wrap(l, W - 2 * m - 24));
      // The height follows from the wrapped rows: one name row and five detail rows give 20 + 12 +
      // 55 = 87. The check below adds the gap of 8 after the box.
      const k = 20 + 12 * nameLines.length + 11 * details.length;
      c.room(k + 8);
      setFillRgb(doc, [248, 250, 252]);
      setDrawRgb(doc, [200, 200, 200]);
      doc.setLineWidth(0.5);
      doc.rect(m, c.y, W - 2 * m, k, 'FD');
      c.font('bold', 10, DARK);
      nameLines.forEach((line, i) => doc.text(line, m + 12, c.y + 15 + 12 * i));
      c.font('normal', 9, [60, 60, 60]);
      // The first detail baseline, moved down by 12 for each row of the name so that a long name
      // does not run into the details.
      const dy = c.y + 15 + 12 * nameLines.length;
      details.forEach((line, i) => doc.text(line, m + 12, dy + 11 * i));
      c.y += k + 8;
    }
    // The next heading's baseline sits clear of the last box, as after the other boxes.
    c.y += 12;
  }

  // 7. Design Parameters.
  const parameterLines = designParameterLines(x).flatMap((line, i) => {
    // Every row wrapped from the first line stays bold, and each line is measured in the weight it
    // is drawn with.
    c.font(i === 0 ? 'bold' : 'normal', 10, [60, 60, 60]);
    return c.wrap(line, W - 2 * m - 40).map((text) => ({ text, bold: i === 0 }));
  });
  // Two rows need 20 + 13 + 15 = 48 and so take the minimum of 75; six rows give 100.
  const parametersH = Math.max(75, 20 + 13 * (parameterLines.length - 1) + 15);
  c.room(Math.max(110, 20 + parametersH));
  c.heading('Design Parameters');
  c.y += 20;
  const boxTop = c.y;
  setFillRgb(doc, [252, 248, 245]);
  setDrawRgb(doc, [200, 200, 200]);
  doc.setLineWidth(0.5);
  doc.rect(m, boxTop, W - 2 * m, parametersH, 'FD');
  parameterLines.forEach((line, i) => {
    c.font(line.bold ? 'bold' : 'normal', 10, [60, 60, 60]);
    doc.text(line.text, m + 20, boxTop + 20 + 13 * i);
  });
  c.y = boxTop + parametersH + 25;

  // Results of other methods, or a switched-off option, end the section here. Each exit sets the
  // text colour back to black, so the next section does not inherit the grey or blue used here.
  if (!isIpcResult(result) || !isReportOptionOn(options, 'includeIPCPressureAnalysis')) {
    doc.setTextColor(0, 0, 0);
    return;
  }

  // 8. IPC pressure block.
  const pa = result.pressureAnalysis;
  if (!pa || typeof pa !== 'object') {
    c.font('italic', 10, [60, 60, 60]);
    doc.text('Pressure analysis not available for this calculation method.', m, c.y + 14);
    c.y += 25;
    doc.setTextColor(0, 0, 0);
    return;
  }
  // An invalid check prints its reason and the supply warnings instead of pressures, because the
  // totals would lack the losses that are not known.
  if (pa.calculationValid === false) {
    c.font('italic', 10, [60, 60, 60]);
    doc.text(`Pressure analysis unavailable: ${pa.limitationReason || 'sizing outside supported range.'}`, m, c.y + 14);
    // Runs down the page separately from the cursor, which takes over its position after the last
    // warning.
    let wy = c.y + 28;
    for (const w of Array.isArray(pa.supplyWarnings) ? pa.supplyWarnings : []) {
      const lines = c.wrap(String(w), W - 2 * m);
      lines.forEach((line) => {
        doc.text(line, m, wy);
        wy += 11;
      });
    }
    c.y = wy + 10;
    doc.setTextColor(0, 0, 0);
    return;
  }
  c.room(120);
  c.font('bold', 13, BLUE);
  doc.text('3. IPC Pressure Analysis', m, c.y);
  c.y += 14;
  // The font is set for each line and room is asked for each wrapped row, so a long losses line
  // may continue on the next page.
  for (const line of ipcPressureLines(x, rec(pa))) {
    c.font('normal', 10, [60, 60, 60]);
    // The losses line of a building with every E103.3 line is wider than the page: it wraps.
    for (const part of c.wrap(line, W - 2 * m)) {
      c.room(14);
      doc.text(part, m, c.y);
      c.y += 12;
    }
  }
  for (const w of Array.isArray(pa.supplyWarnings) ? pa.supplyWarnings : []) {
    c.room(24);
    c.font('italic', 9, [110, 90, 45]);
    // The prefix is wrapped with the warning, so the first row is measured with it included.
    const lines = c.wrap(`Supply note: ${String(w)}`, W - 2 * m);
    lines.forEach((line, i) => doc.text(line, m, c.y + 10 * i));
    c.y += 10 * lines.length + 2;
  }
  c.font('italic', 9, [100, 100, 100]);
  doc.text('Note: These IPC results correspond to the System Summary page and are based on Appendix E methodology.', m, c.y);
  doc.setTextColor(0, 0, 0);
}

/** The six pressure lines of the IPC block, shared with the IPC system analysis. */
/** The service losses a worksheet total counts beside the pipe losses (meter, tap, backflow preventer …). */
function serviceLossText(pa: Rec, pressure: (psi: unknown) => string): string {
  // Each part brings its own " | ", so the result can be appended to the pipe losses directly and
  // is empty when no step qualifies. Worksheet lines E and K and steps without a positive loss are
  // left out.
  return pressureStepsOf(pa)
    .filter((step) => step.line !== 'E' && step.line !== 'K' && step.psi > 0)
    .map((step) => ` | ${step.label}: ${pressure(step.psi)}`)
    .join('');
}

/**
 * Returns six lines on either path: two for required and available pressure, then four for the
 * losses, the check and the fixture. drawSystemSummarySection leaves before this call when the
 * check is invalid, so the incomplete path serves other callers.
 */
export function ipcPressureLines(x: Pick<SummaryContext, 'structure' | 'supplyType' | 'units' | 'pressure' | 'result'>, pa: Rec): string[] {
  const s = x.structure;
  const labels = supplyPressureLabels(x.supplyType);
  // The municipal pressure is stored in a separate field for UPC, so the field read must match the
  // method that produced the result.
  const entered = x.result.calculationMethod === 'UPC' ? s.upcMunicipalSupplyPressure : s.municipalSupplyPressure;
  const basis = (p: unknown) =>
    formatSupplyPressureBasis(p, x.units, x.supplyType, entered, pa.availablePressureSource, pa.availablePressureKnown);
  // With a calculated pressure the required line comes first, and the available line prefers the
  // evaluated figure over the static one. Otherwise the available line leads and shows the static
  // pressure.
  const useCalculated = s.useCalculatedPressure === true;
  const lines: string[] = [];
  // An unsized pipe has no loss: the check's totals are not printed as if it had none.
  const incomplete = pa.calculationValid === false;
  const required = incomplete ? PRESSURE_CHECK_INCOMPLETE : x.pressure(pa.requiredSupplyPressure);
  if (useCalculated) {
    lines.push(`${labels.required} ${required}`);
    lines.push(`${labels.available} ${basis(pa.availablePressurePsi ?? pa.staticPressure)}`);
  } else {
    lines.push(`${labels.available} ${basis(pa.staticPressure)}`);
    lines.push(`${labels.required} ${required}`);
  }
  // Returns early so that neither a total nor a residual is printed from partial losses; the
  // fixture's minimum does not depend on them and stays.
  if (incomplete) {
    lines.push(`Total Pressure Loss (critical path): ${PRESSURE_CHECK_INCOMPLETE}`);
    lines.push('Pressure check: cannot be completed, a pipe is unsized and its loss is not known (see the warnings)');
    lines.push('Residual Pressure at Critical Fixture: Not evaluated');
    lines.push(`Minimum Required Fixture Pressure: ${x.pressure(pa.minimumRequiredPressure)}`);
    return lines;
  }
  lines.push(`Total Pressure Loss (critical path): ${x.pressure(pa.totalPressureLoss)}`);
  // Missing pipe losses pass through `numberOr`, while the meter part appears only when its loss
  // is a number. The other service losses follow as ready-made parts.
  lines.push(
    `Main Pipe Pressure Loss: ${x.pressure(numberOr(pa.mainFrictionLoss))} | Branch: ${x.pressure(numberOr(pa.branchFrictionLoss))} | Riser: ${x.pressure(numberOr(pa.riserFrictionLoss))} | Static: ${x.pressure(numberOr(pa.staticHeadLoss))}${typeof pa.meterPressureLoss === 'number' ? ` | Meter: ${x.pressure(pa.meterPressureLoss)}` : ''}${serviceLossText(pa, x.pressure)}`,
  );
  // Without a known available pressure there is nothing to subtract the losses from, so no
  // residual figure is given.
  lines.push(
    `Residual Pressure at Critical Fixture: ${pa.availablePressureKnown === false ? 'Not evaluated' : x.pressure(pa.residualPressure)}`,
  );
  lines.push(`Minimum Required Fixture Pressure: ${x.pressure(pa.minimumRequiredPressure)}`);
  return lines;
}
