/**
 * What every part of the drainage PDF report shares: the report options with their defaults,
 * the selection of areas, the values of a reported system (its kind and stack counts from its
 * structure; its effective sizing method and the flags that decide which code rules apply from
 * its evaluation), the display name of a drainage type and the writing of wrapped text lines.
 *
 * Index
 * - DrainageReportOptions, DEFAULT_DRAINAGE_REPORT_OPTIONS, normalizeDrainageReportOptions
 * - isAreaSelected
 * - drainageReportSystemTraits
 * - drainageTypeLabel, drawTextLines
 *
 * Pure but for `drawTextLines`, which writes on the document it is given; nothing throws.
 */
import type { DrainageType } from '../engine';
import type { DrainageSystemEvaluation } from '../engine/evaluate';
import { drainageTypeLabels } from '../display/labels';

import type { Rec } from '../../../foundation/storedRecords';

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

export interface DrainageReportOptions {
  includeCoverPage: boolean;
  includeTableOfContents: boolean;
  includeSystemSummary: boolean;
  /** Stack load tables, the storm leaders table and the chemical areas table. */
  includeMainPipeAnalysis: boolean;
  /** The wet area details, storm areas and chemical areas tables. */
  includeRiserAnalysis: boolean;
  includeWetAreaPages: boolean;
  /** The stack diagram pages (one-pipe and two-pipe only). */
  includeRiserDiagram: boolean;
  includeRecommendations: boolean;
  includeWarnings: boolean;
  /** Systems the all-systems report covers; absent covers all. */
  selectedSystemIds?: string[];
  /** Areas every section reports; absent reports all. */
  selectedAreaIds?: string[];
  openAfterExport: boolean;
}

export const DEFAULT_DRAINAGE_REPORT_OPTIONS: Readonly<DrainageReportOptions> = Object.freeze({
  includeCoverPage: true,
  includeTableOfContents: true,
  includeSystemSummary: true,
  includeMainPipeAnalysis: true,
  includeRiserAnalysis: true,
  includeWetAreaPages: true,
  includeRiserDiagram: true,
  includeRecommendations: true,
  includeWarnings: true,
  openAfterExport: false,
});

/** The defaults with every key the given options hold laid over them, whatever its value (false, an empty list). */
export function normalizeDrainageReportOptions(options?: Partial<DrainageReportOptions> | null): DrainageReportOptions {
  const out: DrainageReportOptions = { ...DEFAULT_DRAINAGE_REPORT_OPTIONS };
  if (isRecord(options)) {
    for (const key of Object.keys(options)) {
      if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
      (out as Rec)[key] = (options as Rec)[key];
    }
  }
  return out;
}

/**
 * Whether an area is reported: always when no selection is given; otherwise only when its id,
 * as text and trimmed, is not empty and the selection holds it, or holds the system id, "::"
 * and the area id joined (the all-systems report's form) when a system id is passed.
 */
export function isAreaSelected(areaId: unknown, selected: ReadonlySet<string>, hasSelection: boolean, systemId?: unknown): boolean {
  if (!hasSelection) return true;
  const id = areaId === undefined || areaId === null ? '' : String(areaId).trim();
  if (id === '') return false;
  if (selected.has(id)) return true;
  if (systemId !== undefined && systemId !== null) return selected.has(`${String(systemId)}::${id}`);
  return false;
}

export interface DrainageReportSystemTraits {
  isStorm: boolean;
  /** One-pipe or two-pipe. */
  isSanitary: boolean;
  isTwoPipe: boolean;
  isChemical: boolean;
  /** `numberOfStacks`, 1 when missing or 0. */
  stacks: number;
  /** `numberOfWasteStacks`, else the stacks. */
  wasteStacks: number;
  /** `numberOfSoilStacks`, else the stacks. */
  soilStacks: number;
  /** "upc-703-2" for UPC with "upc-method", else `pipeSizingMethod`. */
  effectiveMethod: string;
  /** Code "ASPE" or the method "aspe-method". */
  isAspeSpecialWaste: boolean;
  /** A storm system not under IPC with "ipc-method". */
  isStormUnsupported: boolean;
}

const countOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : fallback;

/**
 * The values of a reported system: its kind and stack counts as its structure (its effective
 * settings) states them, its method and the code rules that apply as its evaluation chose them.
 */
export function drainageReportSystemTraits(
  structure: unknown,
  evaluation: Pick<DrainageSystemEvaluation, 'effectiveMethod' | 'aspeBasis' | 'storm'>,
): DrainageReportSystemTraits {
  const s: Rec = isRecord(structure) ? structure : {};
  const type = s.drainageType;
  const stacks = countOr(s.numberOfStacks, 1);
  const isStorm = type === 'storm-drainage';
  return {
    isStorm,
    isSanitary: type === 'one-pipe' || type === 'two-pipe',
    isTwoPipe: type === 'two-pipe',
    isChemical: type === 'chemical-drainage',
    stacks,
    wasteStacks: countOr(s.numberOfWasteStacks, stacks),
    soilStacks: countOr(s.numberOfSoilStacks, stacks),
    effectiveMethod: evaluation.effectiveMethod,
    isAspeSpecialWaste: evaluation.aspeBasis,
    isStormUnsupported: isStorm && evaluation.storm !== null && evaluation.storm.context.stormSizingUnsupported,
  };
}

/**
 * The display name of a drainage type: the four types by name ("One Pipe System", "Two Pipe
 * System", "Storm Drainage System", "Chemical Drainage System"), any other non-empty value
 * unchanged, an empty or missing one "Drainage System".
 */
export function drainageTypeLabel(type: unknown): string {
  if (typeof type === 'string' && Object.prototype.hasOwnProperty.call(drainageTypeLabels, type)) {
    return drainageTypeLabels[type as DrainageType];
  }
  if (type === undefined || type === null || type === '') return 'Drainage System';
  return String(type);
}

/** The part of the PDF writer `drawTextLines` uses. */
export interface TextLineWriter {
  splitTextToSize(text: string, width: number): string[] | string;
  text(text: string, x: number, y: number): unknown;
}

/**
 * Writes each text split to the width, one line at (x, y) with y growing by the pitch after
 * every line, and returns the y after the last line. A missing text counts as empty; the font
 * the caller set is kept.
 */
export function drawTextLines(doc: TextLineWriter, texts: readonly unknown[], x: number, y: number, width: number, pitch: number): number {
  let at = y;
  for (const raw of texts) {
    const text = raw === undefined || raw === null ? '' : String(raw);
    const split = doc.splitTextToSize(text, width);
    for (const line of Array.isArray(split) ? split : [split]) {
      doc.text(line, x, at);
      at += pitch;
    }
  }
  return at;
}
