// The code-method sections of the report: the UPC Table 610.4 and pressure analysis, the
// NSPC Appendix B pressure/friction analysis (both written through the flow) and the IPC
// system analysis (own cursor). Each draws nothing for a result of another kind.
import {
  currentPageSize,
  setReportFont,
  setTextRgb,
  type FontStyle,
  type ReportDocument,
  type ReportFlow,
  type Rgb,
} from '../../../foundation/report/reportFlow';
import {
  formatFlowFromGpm,
  formatLengthFromFeet,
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
  wsfuText,
  formatFrictionRate,
  segmentSizeLabel,
} from './reportFormat';
import { isReportOptionOn, list, rec, reportWetAreas, type DomesticWaterReportData, type Rec } from './reportTypes';
import { reportEvaluation } from './reportEvaluation';
import { ipcPressureLines, PRESSURE_CHECK_INCOMPLETE, pressureStatusText } from './systemSummarySection';
import { pressureStepLine, pressureStepsOf, pressureStepsTotal, stepPressureText } from '../display/pressureSteps';
import { NO_PIPE_SIZE_LABEL, pressureCheckText } from '../display/pressureCheck';

// The report's fonts carry no arrow: a path prints its steps with "->".
const pdfPath = (text: unknown): string => String(text ?? '').replace(/→/g, '->');

/**
 * The three writers that the UPC and NSPC sections receive as separate arguments. They are bundled
 * again so that warningsList can take them as one.
 */
type Flow = Pick<ReportFlow, 'sectionHeading' | 'writeReportParagraph' | 'ensureSpace'>;

/**
 * The systems sized each with its own main, or an empty list under any other rollup strategy.
 * Callers use the length to choose between one line per system and a single main pipe line.
 */
const independentList = (result: Rec): Rec[] => {
  const rollup = rec(result.systemRollup);
  return rollup.strategy === 'independent-systems' && Array.isArray(rollup.systems) ? list(rollup.systems) : [];
};

/**
 * The order of the tests matters. An unfinished check comes first, since a verdict reached without
 * a pipe's loss means nothing; an unknown supply pressure comes next, for NSPC entries only; the
 * stored adequacy is read last.
 */
function entryStatus(entry: Rec, nspc: boolean): string {
  if (entry.pressureCheckValid === false) return PRESSURE_CHECK_INCOMPLETE;
  if (nspc && entry.pressureAvailableKnown === false) return 'Not evaluated';
  return pressureCheckText(true, entry.pressureAdequate);
}

/**
 * Only undefined, null and the empty string count as missing. A 0 is a value and prints as "0".
 */
const orNotReported = (v: unknown): string => (v === undefined || v === null || v === '' ? 'Not reported' : String(v));
/** A system's meter in its line, none where its supply has no water meter (a well, a tank). */
const meterPart = (e: { noMeter?: true; meterSize?: string }): string =>
  e.noMeter === true ? '' : ` | Meter ${orNotReported(e.meterSize)}`;

function warningsList(flow: Flow, m: number, title: string, space: number, warnings: unknown[]): void {
  // The space is asked for before the heading is written, so that the heading does not end up at
  // the foot of a page without its first warning.
  flow.ensureSpace(space);
  flow.sectionHeading(title, false);
  warnings.forEach((w, i) => flow.writeReportParagraph(`${i + 1}. ${String(w)}`, m));
}

/** `drawUpcPressureSection`: UPC Table 610.4 and the pressure analysis. */
export async function drawUpcPressureSection(
  doc: ReportDocument,
  data: DomesticWaterReportData,
  sectionHeading: Flow['sectionHeading'],
  writeReportParagraph: Flow['writeReportParagraph'],
  ensureSpace: Flow['ensureSpace'],
  margin: number,
): Promise<void> {
  const r = rec(data.calculations);
  // Leaves before the page is added, so a result of another kind adds no blank page to the report.
  if (!isUpcResult(r)) return;
  const flow: Flow = { sectionHeading, writeReportParagraph, ensureSpace };
  const s = rec(data.systemStructure);
  const units = s.unitsSystem;
  const m = margin;
  // Lines start at the margin unless given another x; the per-system lines pass m + 12 to stand
  // indented below their heading line.
  const line = (text: string, x = m) => writeReportParagraph(text, x);
  const flowText = (gpm: unknown) => formatFlowFromGpm(gpm as number, units);
  const p = (psi: unknown) => formatPressureFromPsi(psi as number, units);
  const pa = rec(r.pressureAnalysis);
  // The supply as the evaluation read it ("Well" is a well), not the stored text.
  const supply = reportEvaluation(data).supplyType;
  const labels = supplyPressureLabels(supply);
  // The UPC method has its own stored municipal pressure, upcMunicipalSupplyPressure. The IPC
  // section reads municipalSupplyPressure instead, so the two must not be swapped.
  const basis = (v: unknown) =>
    formatSupplyPressureBasis(v, units, supply, s.upcMunicipalSupplyPressure, pa.availablePressureSource, pa.availablePressureKnown);
  const calcRequired = s.upcCalculateRequiredPressure === true;
  const details = rec(r.upcDetails);

  doc.addPage();
  // The generator has listed this section in the contents; its heading adds no second entry.
  sectionHeading('UPC Table 610.4 and Pressure Analysis', false);
  line(`Table 610.4 pressure range: ${details.pressureRange || 'Not available'}`);
  line(`Table 610.4 developed length: ${formatLengthFromFeet(numberOr(details.developedLengthFt), units)}`);
  const independent = independentList(r);
  // Independent systems share no main, so there is no single main size to print and each system
  // gets its own line, named by its id where it has no name.
  if (independent.length > 0) {
    line(`Independent main${r.noMeter === true ? '' : ' and meter'} sizing by distribution system:`);
    for (const e of independent) line(`${e.systemName || e.systemId}: Main ${orNotReported(e.mainPipeSize)}${meterPart(e)}`, m + 12);
  } else {
    // A supply through no water meter (a well, a tank) has no meter to name.
    line(`Main pipe: ${r.mainPipeSize}${r.noMeter === true ? '' : ` | Meter: ${r.recommendedMeterSize}`}`);
  }
  line(`Total WSFU: ${wsfuText(r.totalWSFU.total)} | Demand: ${flowText(r.systemDemand.totalGPM)}`);
  // An unsized pipe has no loss to count: no required supply, loss or residual is built without it.
  const incomplete = pa.calculationValid === false;
  // Built once as text because it can be printed twice: beside the available pressure when the
  // required pressure is being calculated, and on its own line in either case.
  const required = incomplete ? PRESSURE_CHECK_INCOMPLETE : p(pa.requiredSupplyPressure);
  // A pipe with no size has no loss: its 0 is not printed as one.
  const lossOf = (size: unknown, gpm: unknown, psi: unknown) =>
    numberOr(gpm) > 0 && NO_PIPE_SIZE_LABEL.test(String(size ?? '')) ? 'Not computed (no pipe size)' : p(psi);
  // With this setting on, the evaluated available pressure is printed and the static pressure
  // stands in only where the former is null or undefined; a stated 0 is kept.
  if (calcRequired) {
    line(`${labels.required} ${required}`);
    line(`${labels.available} ${basis(pa.availablePressurePsi ?? pa.staticPressure)}`);
  } else {
    line(`${labels.available} ${basis(pa.staticPressure)}`);
  }
  line(`Required supply pressure: ${required}`);
  // An unfinished calculation replaces loss and residual together. An unknown supply pressure
  // replaces only the residual, because the losses do not depend on the supply.
  line(
    incomplete
      ? `Total pressure loss and residual: ${PRESSURE_CHECK_INCOMPLETE}`
      : `Total pressure loss: ${p(pa.totalPressureLoss)} | Residual: ${pa.availablePressureKnown === false ? 'Not evaluated' : p(pa.residualPressure)}`,
  );
  line(
    `Minimum fixture pressure: ${p(pa.minimumRequiredPressure)} | Status: ${pressureStatusText(pa.availablePressureKnown, pa.pressureAdequate, pa.calculationValid)}`,
  );
  // A path such as "Main → Riser 2" prints as "Main -> Riser 2", and an empty one falls through to
  // "Not identified".
  line(`Critical path: ${pdfPath(pa.criticalPath) || 'Not identified'}`);
  line(
    `Friction — main ${lossOf(r.mainPipeSize, rec(r.systemDemand).totalGPM, numberOr(pa.mainFrictionLoss))}, riser ${p(numberOr(pa.riserFrictionLoss))}, branch ${p(numberOr(pa.branchFrictionLoss))}`,
  );
  // The total counts the meter's loss: it is printed beside the other parts (a supply through no
  // water meter counts none).
  line(
    `Static head ${p(numberOr(pa.staticHeadLoss))}${typeof pa.meterPressureLoss === 'number' ? ` | Water meter ${p(pa.meterPressureLoss)}` : ''}`,
  );

  // Taken without regard to the rollup strategy, unlike the list above: here the systems serve
  // only to put a system name before each riser.
  const rollupSystems = list(rec(r.systemRollup).systems);
  const risers = list(r.riserCalculations);
  if (risers.length > 0) {
    ensureSpace(55);
    sectionHeading('UPC Riser Sizing', false);
    for (const riser of risers) {
      ensureSpace(35);
      // The riser's number is the first run of digits in its id, or in its name where it has no
      // id: "riser-12" gives 12. It is converted to a number because includes compares strictly
      // and would not find "12" among numbers. Without digits there is no system to look up and no
      // prefix.
      const digits = /\d+/.exec(String(riser.riserId ?? riser.riserName ?? ''));
      const n = digits ? Number(digits[0]) : undefined;
      const sys = n !== undefined ? rollupSystems.find((e) => Array.isArray(e.riserNumbers) && e.riserNumbers.includes(n)) : undefined;
      const prefix = sys && sys.systemName ? `${sys.systemName} - ` : '';
      // The combined size is printed where there is one, otherwise the cold size. The loss on the
      // next line is judged by the same size, so a riser with flow and no pipe size does not print
      // a loss of zero.
      const size = rec(riser.recommendedPipeSize).combined || rec(riser.recommendedPipeSize).cold;
      let text = `${prefix}${riser.riserName}: ${size} | ${flowText(rec(riser.demandGPM).total)} | Loss ${lossOf(size, rec(riser.demandGPM).total, riser.totalPressureLoss)}`;
      if (riser.sizingIssue) text += ` | ${riser.sizingIssue}`;
      line(text);
    }
  }
  ensureSpace(55);
  sectionHeading('UPC Branch Sizing', false);
  const systems = list(s.systems);
  const areas = reportWetAreas(data.wetAreas);
  for (const b of list(r.branchCalculations)) {
    ensureSpace(35);
    // A branch carries the id of its wet area, and the wet area the id of its system, so the
    // system name is found in two steps. Both sides are compared as strings, so 3 and "3" match.
    const area = areas.find((a) => String(a.id) === String(b.branchId));
    const sys = area ? systems.find((x) => String(x.id) === String(area.systemId)) : undefined;
    const prefix = sys && sys.name ? `${sys.name} - ` : '';
    const size = rec(b.recommendedPipeSize).combined || rec(b.recommendedPipeSize).cold;
    let text = `${prefix}${b.branchName}: ${size} | ${flowText(rec(b.demandGPM).total)} | Length ${formatLengthFromFeet(b.length, units)} | Loss ${lossOf(size, rec(b.demandGPM).total, b.totalPressureLoss)}`;
    if (b.sizingIssue) text += ` | ${b.sizingIssue}`;
    line(text);
  }
  const warnings = Array.isArray(r.warnings) ? r.warnings : [];
  if (warnings.length > 0) warningsList(flow, m, 'UPC Warnings', 55, warnings);
}

/** `drawNspcAppendixBSection`: the NSPC Appendix B pressure/friction analysis. */
export async function drawNspcAppendixBSection(
  doc: ReportDocument,
  data: DomesticWaterReportData,
  sectionHeading: Flow['sectionHeading'],
  writeReportParagraph: Flow['writeReportParagraph'],
  ensureSpace: Flow['ensureSpace'],
  margin: number,
): Promise<void> {
  const r = rec(data.calculations);
  // As in the UPC section, the check stands before addPage so that another method's result leaves
  // no trace in the report.
  if (!isNspcAppendixBResult(r)) return;
  const flow: Flow = { sectionHeading, writeReportParagraph, ensureSpace };
  const units = rec(data.systemStructure).unitsSystem;
  const m = margin;
  const line = (text: string, x = m) => writeReportParagraph(text, x);
  const flowText = (gpm: unknown) => formatFlowFromGpm(gpm as number, units);
  const p = (psi: unknown) => formatPressureFromPsi(psi as number, units);
  const len = (ft: unknown) => formatLengthFromFeet(ft as number, units);
  const independent = independentList(r);
  // The first system flagged as governing names the section. Where none is flagged, or the flagged
  // one has no name, the plain heading is used.
  const governing = independent.find((e) => e.governingSystem === true);
  const governingName = governing && governing.systemName ? String(governing.systemName) : '';
  // Only an exact false means that the supply pressure is unknown; a result without the flag
  // counts as known.
  const known = r.availablePressureKnown !== false;

  doc.addPage();
  sectionHeading(
    governingName
      ? `NSPC Appendix B Pressure/Friction Analysis - ${governingName} (Governing System)`
      : 'NSPC Appendix B Pressure/Friction Analysis',
    false,
  );
  if (independent.length > 0) {
    line(`Combined WSFU: ${wsfuText(rec(r.totalWSFU).total)} | Total demand: ${flowText(numberOr(r.totalDemandGPM))}`);
    line('Independent system main sizing and pressure results:');
    for (const e of independent) {
      // This flag belongs to one system and hides nothing outside the loop. The constant of the
      // same name further down speaks for the whole result and is read from another field.
      const incomplete = e.pressureCheckValid === false;
      // Three outcomes: "N/A" when a loss is missing, the pressure when it is a number, and "Not
      // reported" when the field is absent. The residual below follows the same order but ends in
      // "Not evaluated".
      const required = incomplete ? 'N/A' : isNum(e.requiredSupplyPressurePsi) ? p(e.requiredSupplyPressurePsi) : 'Not reported';
      const residual = incomplete ? 'N/A' : isNum(e.residualPressurePsi) ? p(e.residualPressurePsi) : 'Not evaluated';
      line(
        `${e.systemName || e.systemId}: WSFU ${wsfuText(rec(e.wsfu).total)} | Demand ${flowText(numberOr(rec(e.demandGPM).total))} | Main ${orNotReported(e.mainPipeSize)}${meterPart(e)} | Required ${required} | Residual ${residual} (${entryStatus(e, true)})${e.governingSystem === true ? ' - Governing' : ''}`,
        m + 12,
      );
    }
  }
  const cp = rec(r.criticalPath);
  line(`Critical wet area: ${cp.wetAreaName || 'Not identified'}`);
  line(`Connection: ${cp.connectionLabel || 'Not identified'}`);
  // Tested against undefined and null instead of for truth, so a riser numbered 0 would still be
  // printed by its number.
  line(`Riser: ${cp.riserNumber !== undefined && cp.riserNumber !== null ? `Riser ${cp.riserNumber}` : 'Not applicable'}`);
  line(`Available pressure: ${known ? p(r.availablePressurePsi) : 'Not configured'}`);
  // An unsized pipe has no loss: the required and residual pressures are not known.
  const incomplete = r.residualCheckIncomplete === true;
  line(`Required supply pressure: ${incomplete ? PRESSURE_CHECK_INCOMPLETE : p(r.requiredSupplyPressurePsi)}`);
  line(`Minimum outlet pressure: ${p(r.minimumOutletPressurePsi)}`);
  line(`Pressure available for friction: ${known ? p(r.pressureAvailableForFrictionPsi) : 'Not evaluated'}`);
  // The unknown supply is tested before the unfinished calculation: without a source pressure
  // there is no residual to state, whether or not every pipe has a size.
  line(`Residual outlet pressure: ${!known ? 'Not evaluated' : incomplete ? PRESSURE_CHECK_INCOMPLETE : p(r.residualOutletPressurePsi)}`);
  // The third argument tells the shared wording that the calculation is complete, so a missing
  // pipe size is not reported as a plain pass or fail.
  line(
    `Pressure status: ${known ? pressureCheckText(true, r.pressureAdequate === true, !incomplete) : 'Not evaluated - source pressure is not configured'}`,
  );
  if (r.noMeter !== true) line(`Meter: ${r.recommendedMeterSize} | Loss: ${p(r.meterLossPsi)}`);
  line(`Total equivalent length: ${len(r.totalEquivalentLengthFt)}`);
  line(`Allowable friction rate: ${formatFrictionRate(numberOr(r.allowableFrictionLossPsiPer100Ft), units)}`);
  // Only an exact false prints "Invalid"; a result without the flag prints "Valid".
  line(`Calculation validity: ${r.calculationValid === false ? 'Invalid' : 'Valid'}`);
  if (r.limitationReason) line(`Limitation: ${r.limitationReason}`);
  // More room than one segment asks for below, because the heading has to fit together with the
  // first segment.
  ensureSpace(110);
  sectionHeading('Selected Appendix B Segment Sizes', false);
  const segments = r.segments;
  for (const [label, key] of [
    ['Main', 'main'],
    ['Riser', 'riser'],
    ['Branch', 'branch'],
  ] as const) {
    const seg = rec(segments[key]);
    // Asked for before the three lines of a segment, to keep its size, flow and friction on one
    // page.
    ensureSpace(70);
    line(`${label}: ${segmentSizeLabel(seg, units)} | ${seg.selectedPipeMaterial} ${seg.selectedPipeSeries}`);
    line(
      `Flow ${flowText(seg.flowGPM)} | Velocity ${formatVelocityFromMps(seg.velocityMps, units)} | Developed ${len(seg.developedLengthFt)} | Equivalent ${len(seg.totalEquivalentLengthFt)}`,
      m + 12,
    );
    line(`Friction ${formatFrictionRate(numberOr(seg.frictionLossPsiPer100Ft), units)} | Pressure loss ${p(seg.pressureLossPsi)}`, m + 12);
  }
  // The verdict's warnings naming the risers and branches the method leaves without a size.
  const scope = reportEvaluation(data).criticalPathScope.map((f) => f.message);
  // Listed under its own heading, apart from the calculation's warnings, since these messages
  // concern pipes that the method does not size at all.
  if (scope.length > 0) warningsList(flow, m, 'Outside the Critical Path', 50, scope);
  const warnings = Array.isArray(r.warnings) ? r.warnings : [];
  if (warnings.length > 0) warningsList(flow, m, 'Appendix B Warnings', 50, warnings);
}

/** `drawIpcSystemAnalysisSection`: load and demand, meter and main, and the IPC pressure analysis with its steps. */
export async function drawIpcSystemAnalysisSection(
  doc: ReportDocument,
  data: DomesticWaterReportData,
  _sectionHeading: Flow['sectionHeading'],
  _writeReportParagraph: Flow['writeReportParagraph'],
  _ensureSpace: Flow['ensureSpace'],
  margin: number,
): Promise<void> {
  const r = rec(data.calculations);
  // The three writers in the signature go unused. This section draws straight on the document with
  // its own cursor, but takes the same arguments as the other two, so a caller can treat them
  // alike.
  if (!isIpcResult(r)) return;
  const s = rec(data.systemStructure);
  const units = s.unitsSystem;
  const m = margin;
  const W = () => currentPageSize(doc).width;
  const flowText = (gpm: unknown) => formatFlowFromGpm(gpm as number, units);
  const p = (psi: unknown) => formatPressureFromPsi(psi as number, units);
  // The baseline of the next text. Whatever draws must advance it afterwards, or the next text
  // lands on top. A page started by room begins again at this same height.
  let y = m + 40;
  // Starts a new page when a block of height h would pass the limit 80 above the page's bottom
  // edge. On a page 842 high with a margin of 50 the limit is 762: at y = 750 a block of 24 would
  // reach 774, so it moves to the next page at y = 90.
  const room = (h: number) => {
    if (y + h > currentPageSize(doc).height - 80) {
      doc.addPage();
      y = m + 40;
    }
  };
  const font = (style: FontStyle, size: number, colour: Rgb) => {
    setReportFont(doc, style);
    doc.setFontSize(size);
    setTextRgb(doc, colour);
  };
  // Does not check for space itself. The calls of room before the second and third headings
  // reserve it, with enough over for the first lines below.
  const sub = (text: string) => {
    font('bold', 13, [21, 101, 192]);
    doc.text(text, m, y);
    y += 14;
  };
  // A line longer than the page's width wraps onto the next: none runs off the right edge.
  const line = (text: string) => {
    // The font is set before splitting because the wrapping is measured in the current font and
    // size. It is set again after room, which may have started a page, so the drawing does not
    // depend on font settings surviving the page change.
    font('normal', 10, [60, 60, 60]);
    const lines = doc.splitTextToSize(text, W() - 2 * m) as string[];
    room(12 * lines.length);
    font('normal', 10, [60, 60, 60]);
    lines.forEach((l, i) => doc.text(l, m + (i > 0 ? 14 : 0), y + 12 * i));
    // One step of 12 per wrapped line: a text of three lines moves the cursor by 36, the same
    // height that room was asked for.
    y += 12 * lines.length;
  };

  doc.addPage();
  font('bold', 16, [40, 40, 40]);
  doc.text('IPC System Analysis', m, y);
  y += 24;

  const w = rec(r.totalWSFU);
  const sd = rec(r.systemDemand);
  sub('1. Load & Demand Summary');
  line(`Total WSFU: ${wsfuText(w.total)} (Cold: ${wsfuText(w.cold)}, Hot: ${wsfuText(w.hot)})`);
  line(`System Demand: ${flowText(sd.totalGPM)} (Cold: ${flowText(sd.coldGPM)}, Hot: ${flowText(sd.hotGPM)})`);
  y += 18;

  // Keeps the heading together with the first lines of its block.
  room(90);
  sub(r.noMeter === true ? '2. Main Pipe Sizing' : '2. Meter and Main Pipe Sizing');
  const independent = independentList(r);
  if (independent.length > 0) {
    line(`Independent main${r.noMeter === true ? '' : ' and meter'} sizing by distribution system:`);
    for (const e of independent) {
      const main = e.mainPipeSize ? formatPipeSizeLabel(e.mainPipeSize, units, s.mainPipeMaterial) : 'Not reported';
      let text = `${e.systemName || e.systemId}: Main ${main}${meterPart(e)} | Pressure ${entryStatus(e, false)}`;
      // The residual is added only when it is a number, so an entry without one ends at its status
      // instead of showing a made-up pressure.
      if (isNum(e.residualPressurePsi)) text += `, residual ${p(e.residualPressurePsi)}`;
      if (e.governingSystem === true) text += ' | Governing system';
      // Wrapped here instead of through line, because continuation lines stay flush with the
      // margin and each system is followed by an extra gap of 2, which room also counts.
      font('normal', 10, [60, 60, 60]);
      const lines = doc.splitTextToSize(text, W() - 2 * m) as string[];
      room(12 * lines.length + 2);
      font('normal', 10, [60, 60, 60]);
      lines.forEach((l, i) => doc.text(l, m, y + 12 * i));
      y += 12 * lines.length + 2;
    }
  } else {
    // A supply through no water meter (a well, a tank) has no meter line.
    if (r.noMeter !== true && typeof r.passingMeterSize === 'string') {
      // The selected meter is too small: the recommendation is the meter the table gives.
      line(`Selected Meter Size: ${r.recommendedMeterSize}, too small for IPC Table E104.1`);
      // The branch is chosen by the type of passingMeterSize, not by its content, so an empty text
      // arrives here too and is reported as no meter in the table serving the load.
      line(`Recommended Meter Size: ${r.passingMeterSize || 'none in IPC Table E104.1 serves this load'}`);
    } else if (r.noMeter !== true) {
      // A meter the engineer selected is no recommendation of the table's, whether or not the table sized the system.
      const selected = typeof r.meterSizeBasis === 'string' && r.meterSizeBasis.startsWith('User-selected');
      // The wording depends on how the stored basis begins: one starting with "User-selected"
      // prints "Selected Meter Size", and anything else, a missing basis included, prints
      // "Recommended Meter Size".
      line(`${selected ? 'Selected' : 'Recommended'} Meter Size: ${r.recommendedMeterSize || 'TBD'}`);
    }
    line(`Main Pipe Size: ${formatPipeSizeLabel(r.mainPipeSize, units, s.mainPipeMaterial)}`);
  }
  // Separate systems have no common service line, so their total is described as a sum and not as
  // the basis for sizing one pipe.
  if (rec(r.systemRollup).strategy === 'independent-systems') line(`Sum of independent system demands: ${flowText(sd.totalGPM)}`);
  else line(`Service Line Basis: total system demand ${flowText(sd.totalGPM)}`);
  y += 18;
  room(110);

  const pa = r.pressureAnalysis;
  // The pressure analysis has an option of its own. With it off, the section still prints the
  // load, the meter and main, and the closing note.
  if (pa && typeof pa === 'object' && isReportOptionOn(data.exportOptions, 'includeIPCPressureAnalysis')) {
    const a = pa as Rec;
    const known = a.availablePressureKnown !== false;
    sub('3. IPC Pressure Analysis');
    const supply = reportEvaluation(data).supplyType;
    const six = ipcPressureLines({ structure: s, supplyType: supply, units, pressure: p, result: r }, a);
    // The first two lines are the supply lines; then the loss, residual and minimum lines.
    line(six[0]);
    line(six[1]);
    line(six[2]);
    line(six[3]);
    line(six[4]);
    line(six[5]);
    line(`Critical Path: ${pdfPath(a.criticalPath)}`);
    // The unfinished calculation is tested first, then the unknown supply. Only when neither
    // applies is the stored adequacy turned into a verdict.
    line(
      `Pressure Status: ${a.calculationValid === false ? PRESSURE_CHECK_INCOMPLETE : known ? pressureCheckText(true, a.pressureAdequate === true) : 'Not evaluated (available source pressure is not configured)'}`,
    );
    y += 18;
    // Supply notes are set smaller and in italics with a step of 10, so they measure and wrap on
    // their own instead of going through line.
    for (const warning of Array.isArray(a.supplyWarnings) ? a.supplyWarnings : []) {
      font('italic', 9, [110, 90, 45]);
      const lines = doc.splitTextToSize(`Supply note: ${String(warning)}`, W() - 2 * m) as string[];
      room(10 * lines.length + 4);
      font('italic', 9, [110, 90, 45]);
      lines.forEach((l, i) => doc.text(l, m, y + 10 * i));
      y += 10 * lines.length + 2;
    }
    // Reserves enough height that the title of the steps is followed by at least the first of them
    // on the same page.
    room(140);
    font('bold', 11, [40, 40, 40]);
    doc.text('3.1 Pressure Calculation Steps (IPC)', m, y);
    y += 12;
    const labels = supplyPressureLabels(supply);
    // Unlike the UPC section, this one reads the stored municipalSupplyPressure.
    const basis = (v: unknown) =>
      formatSupplyPressureBasis(v, units, supply, s.municipalSupplyPressure, a.availablePressureSource, a.availablePressureKnown);
    const L = units === 'metric' ? 'm' : 'ft';
    // The losses as a list of worksheet steps. An empty list selects the fixed ten-line form below
    // instead of the worksheet form.
    const losses = pressureStepsOf(a);
    // The steps print to the hundredth, as the worksheet's do, so the total reads as its parts.
    const q = (psi: unknown) => stepPressureText(numberOr(psi), units);
    // Three forms: two lines when a pipe is unsized, the numbered worksheet when the result holds
    // its loss steps, and otherwise a fixed list built from the separate loss fields. In the fixed
    // list the numbers in brackets refer to other lines, so adding or moving a line means
    // renumbering the references too.
    const steps =
      a.calculationValid === false
        ? [
            // An unsized pipe has no loss to count: no total, required or residual stands.
            `1) Minimum pressure at highest fixture (Table 604.3): ${q(a.minimumRequiredPressure)}`,
            '2) The pressure calculation cannot be completed: a pipe is unsized, and its loss is not known.',
          ]
        : losses.length > 0
          ? worksheetSteps(a, losses, units, labels, basis, known)
          : [
              // Every loss the total counts has its step: the main's friction was counted and not printed.
              `1) Minimum pressure at highest fixture (Table 604.3): ${q(a.minimumRequiredPressure)}`,
              `2) Main friction losses: ${q(numberOr(a.mainFrictionLoss))}`,
              `3) Branch friction + fitting losses on critical path: ${q(numberOr(a.branchFrictionLoss))}`,
              `4) Riser friction losses: ${q(numberOr(a.riserFrictionLoss))}`,
              `5) Static head loss due to elevation (${numberOr(a.elevationDifference).toFixed(1)} ${L}): ${q(numberOr(a.staticHeadLoss))}`,
              `6) Total pressure losses (2 + 3 + 4 + 5): ${q(a.totalPressureLoss)}`,
              `7) ${labels.required} (1 + 6): ${q(a.requiredSupplyPressure)}`,
              `8) ${labels.available} ${basis(a.availablePressurePsi ?? a.staticPressure)}`,
              known
                ? `9) Residual pressure at critical fixture (8 - 6): ${q(a.residualPressure)}`
                : '9) Residual pressure at critical fixture: Not evaluated (source pressure is not configured).',
              !known
                ? '10) Source adequacy: Not evaluated until available pressure is configured.'
                : a.pressureAdequate === true
                  ? '10) Adequacy check: residual >= minimum required -> requirement met.'
                  : '10) Adequacy check: residual < minimum required -> requirement not met.',
            ];
    // Space is checked step by step, so a long list may run over to another page while the wrapped
    // lines of one step stay together. Continuation lines are indented by 14 to leave the step
    // numbers standing clear.
    for (const step of steps) {
      font('normal', 9, [60, 60, 60]);
      const lines = doc.splitTextToSize(step, W() - 2 * m) as string[];
      room(11 * lines.length);
      font('normal', 9, [60, 60, 60]);
      lines.forEach((l, i) => doc.text(l, m + (i > 0 ? 14 : 0), y + 11 * i));
      y += 11 * lines.length;
    }
  }
  font('italic', 9, [100, 100, 100]);
  doc.text('Note: These IPC analysis results correspond to the System Summary page and are based on Appendix E methodology.', m, y);
  // Puts the text colour back to black, so that whatever is drawn next does not inherit the grey
  // of the note.
  doc.setTextColor(0, 0, 0);
}

/**
 * The E103.3 balance as numbered steps: the governing fixture's minimum, every loss the total
 * counts with its worksheet line and source, the total as the sum of those printed, the
 * required and available pressure, the residual and Line L.
 */
function worksheetSteps(
  a: Rec,
  losses: ReturnType<typeof pressureStepsOf>,
  units: unknown,
  labels: { required: string; available: string },
  basis: (v: unknown) => string,
  known: boolean,
): string[] {
  const p = (psi: unknown) => stepPressureText(numberOr(psi), units);
  // Summed from the steps about to be printed instead of read from the result's totalPressureLoss,
  // so the printed total agrees with the lines above it.
  const total = pressureStepsTotal(losses);
  // The area of the highest fixture is preferred, then the critical area. With neither, the first
  // step names no place.
  const fixtureArea = a.highestFixtureAreaName ?? a.criticalAreaName;
  const fixture = fixtureArea ? `, ${String(fixtureArea)}` : '';
  // Number of the last loss step, as step 1 is the fixture's minimum and the losses start at 2.
  // With four losses they run from 2 to 5, the total is step 6, the required pressure 7, the
  // available 8, the residual 9 and the excess 10.
  const last = losses.length + 1;
  const out = [`1) Minimum pressure at the governing fixture${fixture} (Line B, Table 604.3): ${p(a.minimumRequiredPressure)}`];
  losses.forEach((step, i) => out.push(`${i + 2}) ${pressureStepLine(step, units)}`));
  const n = last + 1;
  out.push(`${n}) Total pressure losses (2 to ${last}): ${p(total)}`);
  // The governing path's own requirement; it is Line B wherever no other fixture asks for more.
  const required = numberOr(a.requiredSupplyPressure);
  // The reference to the two added steps is printed only when they really give the required
  // pressure, to within half of the last printed hundredth. A minimum of 20 and losses of 15.5
  // match a requirement of 35.5 and print "(1 + 6)" with four losses; a requirement of 38 differs
  // by 2.5, so the reference is left out.
  const sum = Math.abs(numberOr(a.minimumRequiredPressure) + total - required) < 0.005 ? ` (1 + ${n})` : '';
  // The label's closing colon is removed so that the reference can stand before it, and is then
  // added again.
  out.push(`${n + 1}) ${labels.required.replace(/:$/, '')}${sum}: ${p(required)}`);
  out.push(`${n + 2}) ${labels.available} ${basis(a.availablePressurePsi ?? a.staticPressure)}`);
  // Without a source pressure there is no residual, and the excess is derived from the residual,
  // so the list ends one step early.
  if (!known) {
    out.push(`${n + 3}) Residual pressure at the governing fixture: Not evaluated (source pressure is not configured).`);
    return out;
  }
  out.push(`${n + 3}) Residual pressure at the governing fixture (${n + 2} - ${n}): ${p(a.residualPressure)}`);
  // What remains above the fixture's minimum: a residual of 24.5 with a minimum of 20 leaves 4.5.
  // The verdict beside it comes from the stored pressureAdequate, not from the sign of this
  // difference.
  const excess = numberOr(a.residualPressure) - numberOr(a.minimumRequiredPressure);
  out.push(
    `${n + 4}) Excess pressure, Line L (${n + 3} - 1): ${p(excess)} -> ${a.pressureAdequate === true ? 'requirement met' : 'requirement not met'}.`,
  );
  return out;
}
