/**
 * What the drainage summary page's review block and sections show, as texts and rows built
 * from one evaluation: the review texts and chips, the executive tiles, the project
 * overview, the system configuration, the system totals, the building drain card and the
 * stack cards, and the table of sections with their first open state.
 *
 * Index
 * - SUMMARY_SECTIONS, visibleSummarySections
 * - reviewTexts, reviewTitle, reviewChips
 * - executiveTiles, projectOverviewRows, systemConfigurationRows, systemTotalsRows,
 *   STORM_TOTALS_NOTE, buildingDrainDisplay, stackCardRows
 *
 * Pure; the page only draws these. "Set" means present and not empty; a number 0 is not set.
 */

import { groupedText } from '../../../foundation/engineering/numberFormat';
import { type Rec, isRecord } from '../../../foundation/storedRecords';
import type { PipeSizingResult } from '../engine';

import { drainageTypeLabel } from '../report/reportOptions';
import { formatDrainageFlow, formatDrainagePipeSize, formatDrainageSizeText, formatVentDevelopedLength } from '../display/format';
import { chemicalMaterialText, choiceLabel, projectDateText, STORM_RAINFALL_BASIS_TEXT } from '../display/labels';
import { stackLoadText } from '../display/stackLabels';
import type { StackLoadRow } from '../engine/sanitarySizing';
import { refusalWord } from '../display/labels';
import { listedErrors } from '../display/listedErrors';
import type { CardRow, CardTone } from './summaryCards';
import type { DrainageSummaryEvaluation } from './summaryEvaluation';

/**
 * One section of the page: its heading texts and whether it starts open, given separately for a
 * wide and a narrow layout so that the two can differ. The id is also what visibleSummarySections
 * tests, so renaming an id here without changing it there would leave that section shown for each
 * evaluation.
 */
export interface SummarySectionSpec {
  id: string;
  title: string;
  subtitle: string;
  openWhenWide: boolean;
  openWhenNarrow: boolean;
}

/**
 * The order of this list is the page order, since visibleSummarySections filters it without
 * sorting. On a narrow layout just the first two sections start open; on a wide one the stack
 * loads, storm leaders and export options start closed. The freeze covers the list itself, not the
 * objects in it, and callers get those same objects back, so they must not be changed in place.
 */
export const SUMMARY_SECTIONS: readonly SummarySectionSpec[] = Object.freeze([
  {
    id: 'executive-summary',
    title: 'Executive Summary',
    subtitle: 'Quick totals for the active system so you can confirm scale, load, and the most important design outputs at a glance.',
    openWhenWide: true,
    openWhenNarrow: true,
  },
  {
    id: 'attention',
    title: 'Attention',
    subtitle: 'Review any blocking errors or code-based warnings before exporting or finalizing the system.',
    openWhenWide: true,
    openWhenNarrow: true,
  },
  {
    id: 'project-overview',
    title: 'Project Overview',
    subtitle: 'Reference information carried into the report header and overall drainage documentation set.',
    openWhenWide: true,
    openWhenNarrow: false,
  },
  {
    id: 'system-configuration',
    title: 'System Configuration',
    subtitle: 'Core configuration for the active system, including code basis, stack setup, and project-level constraints.',
    openWhenWide: true,
    openWhenNarrow: false,
  },
  {
    id: 'system-totals',
    title: 'System Totals',
    subtitle: 'High-level totals and the sizing basis of the active system (for storm systems, the rainfall basis).',
    openWhenWide: true,
    openWhenNarrow: false,
  },
  {
    id: 'stack-load-summary',
    title: 'Stack Load Summary',
    subtitle: 'Stack-by-stack load breakdown to confirm assignment balance and recommended riser sizing.',
    openWhenWide: false,
    openWhenNarrow: false,
  },
  {
    id: 'area-details',
    title: 'Area Details',
    subtitle: 'Detailed review of each configured area, including sizing results, stack assignments, and supporting data.',
    openWhenWide: true,
    openWhenNarrow: false,
  },
  {
    id: 'storm-leaders',
    title: 'Storm Leaders',
    subtitle: 'Leader-by-leader flow review to confirm vertical drainage capacity for each assigned storm stack.',
    openWhenWide: false,
    openWhenNarrow: false,
  },
  {
    id: 'additional-export-options',
    title: 'Additional Export Options',
    subtitle: 'PDF export is available in the footer actions. CAD and Excel exports are currently unavailable from this page.',
    openWhenWide: false,
    openWhenNarrow: false,
  },
]);

/** The sections shown for an evaluation, in page order. */
export function visibleSummarySections(e: DrainageSummaryEvaluation): SummarySectionSpec[] {
  // Any one of the three sources is enough to show the attention section: a listed error, a
  // warning or a missing input. A system with no errors and no warnings but one missing input
  // therefore still shows it.
  const attention =
    listedErrors(e.attention, e.record.verdict).length > 0 || e.attention.warnings.length > 0 || e.record.inputs.missing.length > 0;
  // The rules below can only hide a section. An id they don't mention falls through to true, so a
  // new section appears for every kind of system until a rule is added for it.
  return SUMMARY_SECTIONS.filter((s) => {
    if (s.id === 'attention') return attention;
    if (s.id === 'stack-load-summary') return e.kind === 'sanitary';
    // A storm evaluation without leader rows, or without storm results at all, drops this section
    // instead of showing it empty.
    if (s.id === 'storm-leaders') return e.kind === 'storm' && (e.storm?.leaderRows.length ?? 0) > 0;
    return true;
  });
}

/**
 * The one test for "set" behind the fallback texts and the slope limits. It compares exactly, so
 * the number 0 is not set while the text '0' is, and false also counts as set. Use it only for
 * values where 0 means that nothing was entered.
 */
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0;
/**
 * Turns a set value into text as it stands, with no trimming or rounding, and otherwise gives the
 * fallback.
 */
const orText = (v: unknown, fallback: string): string => (isSet(v) ? String(v) : fallback);
/**
 * Only the exact text 'metric' selects metric labels; a missing or different value reads as
 * imperial.
 */
const metric = (units: unknown): boolean => units === 'metric';
/**
 * Returns the word alone, without the number. Zero takes the plural, so 0 gives 'storm areas' and
 * 1 gives 'storm area'.
 */
const plural = (n: number, word: string): string => `${word}${n === 1 ? '' : 's'}`;

// ---------------------------------------------------------------- review block

export function reviewTexts(drainageType: unknown, areaCount: number): { text: string; focus: string } {
  // The area count is used in the storm text alone: 1 reads 'Review 1 storm area' and 3 reads
  // 'Review 3 storm areas'.
  if (drainageType === 'storm-drainage') {
    return {
      text: `Review ${areaCount} ${plural(areaCount, 'storm area')}, confirm the pipe and leader sizing results, and export the final drainage package.`,
      focus: 'Focus on rainfall inputs, exposed area totals, pipe sizing, and storm leader adequacy.',
    };
  }
  if (drainageType === 'chemical-drainage') {
    return {
      text: 'Review the configured chemical drainage areas, confirm DFU or design-flow assumptions, and verify the generated sizing output before export.',
      focus: 'Focus on slope, floor assignments, fixture or design-flow inputs, and special waste sizing assumptions.',
    };
  }
  // Reached by both sanitary types and also by an unknown or absent drainage type, so the review
  // block has a text for any stored value.
  return {
    text: 'Review wet areas, stack assignments, branch sizing, and fixture totals before generating the final drainage package.',
    focus: 'Focus on stack connections, DFU loading, branch sizing, and any routing warnings.',
  };
}

/**
 * Takes the first usable name: the project's, then the active system's, then a fixed title. Both
 * names must be non-empty strings, so a stored number is passed over here, whereas orText would
 * print it.
 */
export function reviewTitle(projectInfo: unknown, activeSystem: Rec): string {
  const name = isRecord(projectInfo) ? projectInfo.projectName : undefined;
  if (typeof name === 'string' && name !== '') return name;
  if (typeof activeSystem.name === 'string' && activeSystem.name !== '') return activeSystem.name;
  return 'Drainage System Summary';
}

/**
 * Gives three chips in a fixed order. A count of 0 reads the same as 1, 'Single system project';
 * the number is printed from 2 upwards.
 */
export function reviewChips(settings: Rec, systemCount: number): string[] {
  return [
    drainageTypeLabel(settings.drainageType),
    metric(settings.unitsSystem) ? 'Metric units' : 'Imperial units',
    systemCount > 1 ? `${systemCount} systems configured` : 'Single system project',
  ];
}

// ---------------------------------------------------------------- executive summary

export interface SummaryTile {
  value: string;
  label: string;
}

/**
 * Picks the tiles by the kind of system, with the area count first and the verdict last in each
 * set. The figures come from the evaluation and are only rounded and labelled here, so nothing is
 * calculated a second time. The unit is part of the label, not of the value, so both must be
 * chosen by the same units test.
 */
export function executiveTiles(e: DrainageSummaryEvaluation): SummaryTile[] {
  const units = e.unitsSystem;
  // The verdict the evaluation settled, as every output prints it.
  const compliance = { value: e.record.verdict.word, label: 'Compliance Status' };
  if (e.kind === 'storm' && e.storm) {
    const s = e.storm;
    // An unsupported code basis is tested before readiness, so it wins even when a flow figure is
    // ready. After that, a flow that is not ready prints words instead of a number, so that an
    // incomplete total can't be read as a result. The evaluation carries the flow in both units,
    // and the units setting picks one.
    const flow = s.context.stormSizingUnsupported
      ? { value: 'UNSUPPORTED', label: 'Storm Flow \u2014 Unsupported Code Basis' }
      : {
          value: s.flowReady ? groupedText((metric(units) ? s.totalFlowLps : s.totalFlowGpm).toFixed(2)) : 'CANNOT DETERMINE',
          label: metric(units) ? 'Total Flow (L/s)' : 'Total Flow (gpm)',
        };
    // The area is rounded to a whole number for the tile, while the totals card shows one decimal:
    // 2500.4 gives 2500 before grouping here and 2500.4 there.
    return [
      { value: String(e.areaCount), label: 'Storm Areas' },
      flow,
      { value: groupedText(s.totalExposedArea.toFixed(0)), label: metric(units) ? 'Exposed Area (m²)' : 'Exposed Area (ft²)' },
      compliance,
    ];
  }
  if (e.kind === 'sanitary') {
    return [
      { value: String(e.areaCount), label: 'Wet Areas' },
      { value: e.totalDfu.toFixed(1), label: 'Total DFU' },
      { value: String(e.fixtureCount), label: 'Total Fixtures' },
      { value: String(e.customEquipmentItems), label: 'Custom Equipment Items (IPC 709.2)' },
      compliance,
    ];
  }
  // A chemical system is measured either by design flow or by DFU, and the basis decides which
  // single load tile is shown. With the ASPE basis a flow of 12 prints as 12.00; otherwise a DFU
  // total of 8 prints as 8.0.
  const load = e.aspeBasis
    ? { value: groupedText(e.totalDesignFlow.toFixed(2)), label: metric(units) ? 'Total Design Flow (L/s)' : 'Total Design Flow (gpm)' }
    : { value: e.totalDfu.toFixed(1), label: 'Total DFU' };
  return [
    { value: String(e.areaCount), label: 'Chemical Areas' },
    load,
    { value: String(e.fixtureCount), label: 'Total Items' },
    compliance,
  ];
}

// ---------------------------------------------------------------- overview and configuration

export function projectOverviewRows(projectInfo: unknown): CardRow[] {
  // Project information that is not a record is read as an empty one, so each row still appears
  // with its fallback text.
  const p: Rec = isRecord(projectInfo) ? projectInfo : {};
  return [
    { label: 'Project Name', value: orText(p.projectName, 'Untitled Project') },
    { label: 'Building Name', value: orText(p.buildingName, 'N/A') },
    { label: 'Location', value: orText(p.location, 'N/A') },
    { label: 'Designer', value: orText(p.designerName, 'N/A') },
    { label: 'Date', value: projectDateText(p.date) },
    { label: 'Status', value: orText(p.status, 'In Progress') },
  ];
}

/**
 * Accepts a finite number above 0 and gives the fallback for anything else, including 0, a
 * negative number, NaN and a number stored as text such as '2'. It does not round, so a fraction
 * would pass through.
 */
const countOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;

/** `floorCount`: the building's floors as the evaluation counts them. */
export function systemConfigurationRows(settings: Rec, floorCount: number): CardRow[] {
  // Read first because it is also the fallback for both counts of a two-pipe system.
  const stacks = countOr(settings.numberOfStacks, 1);
  const stackWord = (n: number) => (n === 1 ? 'Stack' : 'Stacks');
  let stackConfiguration: string;
  // A two-pipe system counts its waste and soil stacks apart. With 2 stacks, 3 waste stacks and no
  // soil count stored, the row reads '3 Waste Stacks, 2 Soil Stacks'.
  if (settings.drainageType === 'two-pipe') {
    const waste = countOr(settings.numberOfWasteStacks, stacks);
    const soil = countOr(settings.numberOfSoilStacks, stacks);
    stackConfiguration = `${waste} Waste ${stackWord(waste)}, ${soil} Soil ${stackWord(soil)}`;
  } else {
    // Each word carries its own trailing space, so an unknown type, which has no word, still gives
    // '1 Stack' without a double space.
    const word =
      settings.drainageType === 'one-pipe'
        ? 'Combined '
        : settings.drainageType === 'storm-drainage'
          ? 'Storm '
          : settings.drainageType === 'chemical-drainage'
            ? 'Chemical '
            : '';
    stackConfiguration = `${stacks} ${word}${stackWord(stacks)}`;
  }
  // Only the first letter is raised and the rest is kept as stored, so 'wet venting' becomes 'Wet
  // venting'. A value that is not text reads as not specified.
  const venting = settings.ventingSystem;
  return [
    { label: 'Drainage System Type', value: drainageTypeLabel(settings.drainageType) },
    { label: 'Units System', value: metric(settings.unitsSystem) ? 'Metric' : 'Imperial' },
    { label: 'Stack Configuration', value: stackConfiguration },
    {
      label: 'Venting System',
      value: typeof venting === 'string' && venting !== '' ? venting.charAt(0).toUpperCase() + venting.slice(1) : 'Not specified',
    },
    materialRow(settings),
    { label: 'Number of Floors', value: String(floorCount) },
  ];
}

/**
 * The material line: a chemical system is never asked for a main drain material (its stored
 * one is the new structure's default), so it shows what its structure step asks instead,
 * whether corrosion-resistant waste and vent materials are attested.
 */
function materialRow(settings: Rec): CardRow {
  if (settings.drainageType === 'chemical-drainage') return { label: 'Waste/Vent Materials', value: chemicalMaterialText(settings) };
  return { label: 'Main Drain Material', value: orText(settings.mainDrainMaterial, 'Not specified') };
}

// ---------------------------------------------------------------- totals

export const STORM_TOTALS_NOTE =
  'Current storm sizing results are driven by rainfall rate, exposed/design area, discharge routing, and inlet stack assignments. The rainfall rate is the 100-year, 1-hour rate entered on the storm page.';

/**
 * A limit of 0 counts as not set and reads 'Not specified'. A set value is printed unrounded, so
 * 2.08 gives '2.08%'.
 */
const slopeRow = (label: string, value: unknown): CardRow => ({ label, value: isSet(value) ? `${value}%` : 'Not specified' });
// The structure's window for a branch slope, which no pipe need run at: named as a limit.
const MIN_SLOPE_LIMIT = 'Minimum Slope Limit (structure)';
const MAX_SLOPE_LIMIT = 'Maximum Slope Limit (structure)';

/**
 * Builds the rows of the totals card by kind of system, like executiveTiles, but puts the unit
 * into the value instead of the label. Storm systems list their rainfall inputs; the other kinds
 * end with the two slope limits.
 */
export function systemTotalsRows(e: DrainageSummaryEvaluation): CardRow[] {
  const s = e.settings;
  const units = e.unitsSystem;
  if (e.kind === 'storm' && e.storm) {
    // Rainfall location and rate are stored with the system's set of areas, not in its settings. A
    // set that is not a record is read as empty, so both rows fall back to 'N/A'.
    const set: Rec = isRecord(e.areaSet) ? e.areaSet : {};
    const storm = e.storm;
    // The rate is printed only when it is a finite number other than 0: 4 in an imperial project
    // gives '4.00 in/hr', while the text '4' gives 'N/A'. The number is not converted; the units
    // setting only picks the unit written after it.
    const rate = set.manualRainfallIntensity;
    return [
      { label: 'Total Storm Areas', value: String(e.areaCount) },
      { label: 'Total Exposed Area', value: `${groupedText(storm.totalExposedArea.toFixed(1))} ${metric(units) ? 'm²' : 'sq ft'}` },
      {
        label: 'Total Flow',
        value: storm.context.stormSizingUnsupported
          ? 'UNSUPPORTED'
          : storm.flowReady
            ? formatDrainageFlow(storm.totalFlowGpm, units)
            : 'CANNOT DETERMINE',
      },
      { label: 'Rainfall Location', value: orText(set.location, 'N/A') },
      {
        label: 'Rainfall Rate',
        value:
          typeof rate === 'number' && Number.isFinite(rate) && rate !== 0
            ? `${rate.toFixed(2)} ${metric(units) ? 'mm/hr' : 'in/hr'}`
            : 'N/A',
      },
      { label: 'Rainfall Basis', value: STORM_RAINFALL_BASIS_TEXT },
    ];
  }
  if (e.kind === 'sanitary') {
    // Collected in a list rather than returned at once, because the two-pipe rows in the middle
    // depend on the evaluation. The slope limits are added after them so that they stay last.
    const rows: CardRow[] = [
      { label: 'Total Wet Areas', value: String(e.areaCount) },
      { label: 'Total Fixtures', value: String(e.fixtureCount) },
      { label: 'Total DFU (Drainage Fixture Units)', value: e.totalDfu.toFixed(1) },
    ];
    if (e.twoPipeSplit) {
      rows.push(
        { label: 'Waste DFU', value: e.twoPipeSplit.wasteDfu.toFixed(1) },
        { label: 'Soil DFU', value: e.twoPipeSplit.soilDfu.toFixed(1) },
      );
      // DFU not assigned to a stack gets a row of its own only when there is some, since waste and
      // soil alone would not show that load. A value of 3 reads '3.0 — routing required'.
      if (e.twoPipeSplit.unassignedDfu > 0) {
        rows.push({ label: 'Unassigned Stack DFU', value: `${e.twoPipeSplit.unassignedDfu.toFixed(1)} \u2014 routing required` });
      }
    }
    rows.push(slopeRow(MIN_SLOPE_LIMIT, s.minimumSlope), slopeRow(MAX_SLOPE_LIMIT, s.maximumSlope));
    return rows;
  }
  // The load row follows the same basis test as the chemical tile, so the card and the tile speak
  // of the same quantity.
  return [
    { label: 'Total Chemical Areas', value: String(e.areaCount) },
    { label: 'Total Items', value: String(e.fixtureCount) },
    e.aspeBasis
      ? { label: 'Total Design Flow', value: `${groupedText(e.totalDesignFlow.toFixed(2))} ${metric(units) ? 'L/s' : 'gpm'}` }
      : { label: 'Total DFU (Drainage Fixture Units)', value: e.totalDfu.toFixed(1) },
    slopeRow(MIN_SLOPE_LIMIT, s.minimumSlope),
    slopeRow(MAX_SLOPE_LIMIT, s.maximumSlope),
  ];
}

// ---------------------------------------------------------------- stack load summary

export function buildingDrainDisplay(result: PipeSizingResult, settings: Rec): { rows: CardRow[]; warnings: string[] } {
  // The status governs the whole card: which numbers may be shown, what the capacity is called and
  // which word and tone the last row gets.
  const status = result.sizingStatus;
  // Capacity and utilization are printed for these two statuses; any other shows 'N/A' in both
  // rows, so a number left in the result is not taken for a finding.
  const sized = status === 'calculated' || status === 'not_compliant';
  const word = status === 'calculated' ? 'TABLE CAPACITY ONLY' : refusalWord(status);
  // Even a calculated size keeps the warning tone, in line with its words 'TABLE CAPACITY ONLY':
  // the card gives no sign of approval. Only a non-compliant result turns to the error tone.
  const badge: CardTone = status === 'not_compliant' ? 'error' : 'warning';
  // Unlike the slope limits above, a slope of 0 is shown here, as '0%', because the test asks only
  // for a finite number.
  const slope = settings.buildingDrainSlopePercent;
  // A pipe size appears for a calculated result alone. A non-compliant one shows the refusal word
  // in its place but keeps its numbers, with the capacity labelled as the maximum verified. The
  // warnings are copied into a new list, so a caller may add to it without changing the result.
  return {
    rows: [
      { label: 'Topology', value: choiceLabel(settings.buildingDrainTopology, 'Not specified') },
      { label: 'Slope', value: typeof slope === 'number' && Number.isFinite(slope) ? `${slope}%` : 'Not specified' },
      { label: 'Connected DFU', value: result.actualDFU.toFixed(1) },
      {
        label: 'Pipe Size',
        value: status === 'calculated' ? formatDrainagePipeSize(result.recommendedPipeSize, settings.unitsSystem) : word,
      },
      {
        label: status === 'not_compliant' ? 'Maximum Verified Capacity (DFU)' : 'Capacity (DFU)',
        value: sized ? result.pipeCapacity.toFixed(1) : 'N/A',
      },
      { label: 'Utilization', value: sized ? `${result.utilizationPercentage.toFixed(1)}%` : 'N/A' },
      { label: 'Sizing Status', value: word, badge },
    ],
    warnings: [...result.warnings],
  };
}

/** A stack's card rows, its sizes in the project's notation (mm in a metric project). */
export function stackCardRows(row: StackLoadRow, units: unknown = 'imperial'): CardRow[] {
  // The vent length row is left out when the length is undefined, but a length of 0 would still be
  // printed. Sizes and length go through the formatters with the units; a caller that gives no
  // units gets the imperial notation.
  return [
    { label: 'Connected Wet Areas', value: String(row.areaCount) },
    { label: 'Total Fixtures', value: String(row.fixtureCount) },
    { label: 'DFU', value: stackLoadText(row) },
    { label: 'Stack Size', value: formatDrainageSizeText(row.recommendedStackSize, units) },
    { label: 'Vent Size', value: formatDrainageSizeText(row.recommendedVentSize, units) },
    ...(row.sizing.ventDevelopedLengthFt !== undefined
      ? [{ label: 'Vent Developed Length', value: formatVentDevelopedLength(row.sizing.ventDevelopedLengthFt, units) }]
      : []),
  ];
}
