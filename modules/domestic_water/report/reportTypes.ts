// What the domestic water report is given: the report data the summary's export run
// gathers, and the options the export dialog edits.
import type { DomesticWaterEvaluation } from '../engine/evaluate';
import type { Rec } from '../engine/wetAreaReaders';

export type { Rec };

export interface DomesticWaterReportOptions {
  includeCoverPage?: boolean;
  includeTableOfContents?: boolean;
  includeSystemSummary?: boolean;
  includePipeSizingSummary?: boolean;
  includeReviewRequiredStatus?: boolean;
  includeIPCPressureAnalysis?: boolean;
  includeIPCSystemAnalysis?: boolean;
  includeMainPipeAnalysis?: boolean;
  includeRiserAnalysis?: boolean;
  includeWetAreaPages?: boolean;
  includeRiserDiagram?: boolean;
  includeRecommendations?: boolean;
  includeWarnings?: boolean;
  /** Wet area ids whose pages are written; absent selects every area, an empty list none. */
  selectedWetAreas?: string[];
}

export type ReportOptionKey = Exclude<keyof DomesticWaterReportOptions, 'selectedWetAreas'>;

/** The four options that count as on unless they are exactly false. */
export const ON_UNLESS_FALSE: ReadonlySet<ReportOptionKey> = new Set<ReportOptionKey>([
  'includePipeSizingSummary',
  'includeReviewRequiredStatus',
  'includeIPCPressureAnalysis',
  'includeIPCSystemAnalysis',
]);

/**
 * Whether an option is on: the four marked options unless exactly false (a record without
 * them includes those parts), every other option only when it is true.
 */
export function isReportOptionOn(options: DomesticWaterReportOptions | null | undefined, key: ReportOptionKey): boolean {
  const value = options?.[key];
  return ON_UNLESS_FALSE.has(key) ? value !== false : value === true;
}

export interface DomesticWaterReportData {
  projectInfo: Rec | null | undefined;
  systemStructure: Rec | null | undefined;
  /** The wet areas record as the module keeps it (`areas`; older records `wetAreas`). */
  wetAreas: Rec | null | undefined;
  calculations: Rec | null | undefined;
  /**
   * The evaluation of these inputs the summary holds; the report evaluates them itself when
   * it is absent or was made of other records.
   */
  evaluation?: DomesticWaterEvaluation;
  riserDiagramSVG?: string;
  /** dd/Mon/yyyy. */
  generatedDate: string;
  exportOptions: DomesticWaterReportOptions;
}

export const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
export const list = (v: unknown): Rec[] => (Array.isArray(v) ? (v as unknown[]).map(rec) : []);

/** The areas of a wet areas record (older records keep them under `wetAreas`). */
export function reportWetAreas(wetAreas: unknown): Rec[] {
  const r = rec(wetAreas);
  if (Array.isArray(r.areas)) return list(r.areas);
  if (Array.isArray(r.wetAreas)) return list(r.wetAreas);
  return [];
}
