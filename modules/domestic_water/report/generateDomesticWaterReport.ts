// The domestic water PDF design report: the sections the options ask for, in the report's
// order, with the method's own analysis, run in the report kit's generator frame (document,
// contents pages, progress, cancellation, footers and the save).
import { pdfAuthor, pdfTitle } from '../../../foundation/report/pdfMetadata';
import { runReportGenerator, type ReportProgress, type ReportSectionStep } from '../../../foundation/report/reportGenerator';
import type { PdfSaveOutcome } from '../../../foundation/report/save';
import { drawIpcSystemAnalysisSection, drawNspcAppendixBSection, drawUpcPressureSection } from './codePressureSections';
import { drawReportCoverPage } from './coverPage';
import { writeRecommendationsAndWarnings } from './recommendations';
import { isIpcResult, isNspcAppendixBResult, isUpcResult } from './reportFormat';
import { isReportOptionOn, list, rec, reportWetAreas, type DomesticWaterReportData } from './reportTypes';
import { drawRiserDiagramPage } from './riserDiagramPage';
import { drawMainPipeAnalysisSection, drawRiserAnalysisSection } from './segmentAnalysis';
import { drawSystemSummarySection } from './systemSummarySection';
import { writeWetAreaPages } from './wetAreaPages';

export const REPORT_FAILURE_MESSAGE = 'Failed to generate comprehensive PDF report. Please try again.';
export const REPORT_COMPLETED = 'Export completed successfully!';

const INITIALIZING = 'Initializing PDF generator...';

/**
 * The file name: the project part (unsafe characters and runs of blanks made "_", trimmed,
 * at most 120 characters, "DomesticWaterProject" when nothing is left), "_DomesticWaterReport_"
 * and the UTC date. "My:Project / A" on 25 Dec 2025 gives My_Project_A_DomesticWaterReport_2025-12-25.pdf.
 */
export function buildDomesticWaterReportFileName(projectName: unknown, date: Date = new Date()): string {
  let part = projectName === undefined || projectName === null ? '' : String(projectName);
  part = part
    .trim()
    .replace(/[<>:"/\\|?*\u0000-\u001f]/g, '_')
    .replace(/\s+/g, '_')
    .replace(/_+/g, '_')
    .replace(/^[_ .]+|[_ .]+$/g, '')
    .slice(0, 120)
    .replace(/[_ .]+$/g, '');
  if (part === '') part = 'DomesticWaterProject';
  const valid = date instanceof Date && !Number.isNaN(date.getTime()) ? date : new Date();
  return `${part}_DomesticWaterReport_${valid.toISOString().slice(0, 10)}.pdf`;
}

/**
 * The contents entries the report will make, one per entry actually written: a method
 * analysis is listed once, IPC results (which draw no riser pages) add none for risers, and
 * only the chosen wet areas count. So the reserved contents pages are never left blank.
 */
export function estimateContentsEntries(data: DomesticWaterReportData): number {
  const o = data.exportOptions;
  const r = rec(data.calculations);
  const on = (k: Parameters<typeof isReportOptionOn>[1]) => isReportOptionOn(o, k);
  let e = 0;
  if (on('includeSystemSummary')) e += 1;
  if (isIpcResult(r)) {
    if (on('includeIPCSystemAnalysis')) e += 1;
  } else if (isUpcResult(r) || isNspcAppendixBResult(r)) {
    if (on('includeMainPipeAnalysis') || on('includeRiserAnalysis')) e += 1;
  } else {
    if (on('includeMainPipeAnalysis') && r.main && typeof r.main === 'object') e += 1;
    if (on('includeRiserAnalysis')) e += list(r.risers).length;
  }
  if (on('includeWetAreaPages')) {
    const areas = reportWetAreas(data.wetAreas);
    const selected = o?.selectedWetAreas;
    const chosen = Array.isArray(selected) ? new Set(selected.map(String)) : undefined;
    e += chosen ? areas.filter((a) => chosen.has(String(a.id))).length : areas.length;
  }
  if (on('includeRecommendations')) e += 1;
  if (on('includeWarnings') && Array.isArray(r.warnings) && r.warnings.length > 0) e += 1;
  if (on('includeRiserDiagram')) e += 1;
  return e;
}

/** Pages reserved for E contents entries: up to 18 entries one page, 19 to 38 two. */
export const reservedContentsPages = (entries: number): number => Math.max(1, Math.ceil(Math.max(1, entries + 2) / 20));

/**
 * `generateDomesticWaterReport`: builds the report and saves it. Answers how the save ended
 * ("saved", "canceled" in the save dialog, "failed" to write); reports "Export completed
 * successfully!" only once the file is written. Fails with "PDF export cancelled." (AbortError)
 * on a cancel and with the report's failure message on any other error.
 */
export function generateDomesticWaterReport(
  data: DomesticWaterReportData,
  progress?: ReportProgress,
  signal?: AbortSignal | null,
): Promise<PdfSaveOutcome> {
  const o = data.exportOptions;
  const on = (k: Parameters<typeof isReportOptionOn>[1]) => isReportOptionOn(o, k);
  const r = rec(data.calculations);
  const ipc = isIpcResult(r);
  const upc = isUpcResult(r);
  const nspc = isNspcAppendixBResult(r);
  const projectName = typeof rec(data.projectInfo).projectName === 'string' ? (rec(data.projectInfo).projectName as string) : '';
  let methodWritten = false;

  const sections: ReportSectionStep[] = [];
  if (on('includeSystemSummary')) {
    sections.push({
      progress: [30, 'Generating system summary...'],
      draw: (flow) => {
        flow.addTocEntry('System Summary', flow.doc.getCurrentPageInfo().pageNumber);
        return drawSystemSummarySection(flow.doc, data, flow.sectionHeading, flow.writeReportParagraph, flow.ensureSpace, flow.margin);
      },
    });
  }
  const codeSection = (kind: 'upc' | 'nspc') => (flow: Parameters<ReportSectionStep['draw']>[0]) => {
    flow.addTocEntry(kind === 'upc' ? 'UPC System Analysis' : 'NSPC Appendix B Pressure/Friction Analysis', flow.pageCount() + 1);
    methodWritten = true;
    const draw = kind === 'upc' ? drawUpcPressureSection : drawNspcAppendixBSection;
    return draw(flow.doc, data, flow.sectionHeading, flow.writeReportParagraph, flow.ensureSpace, flow.margin);
  };
  if (ipc) {
    if (on('includeIPCSystemAnalysis')) {
      sections.push({
        progress: [40, 'Generating IPC system analysis...'],
        draw: (flow) => {
          flow.addTocEntry('IPC System Analysis', flow.pageCount() + 1);
          return drawIpcSystemAnalysisSection(
            flow.doc,
            data,
            flow.sectionHeading,
            flow.writeReportParagraph,
            flow.ensureSpace,
            flow.margin,
          );
        },
      });
    }
  } else if (on('includeMainPipeAnalysis')) {
    if (upc) sections.push({ progress: [40, 'Generating UPC system analysis...'], draw: codeSection('upc') });
    else if (nspc) sections.push({ progress: [40, 'Generating NSPC Appendix B analysis...'], draw: codeSection('nspc') });
    else
      sections.push({ progress: [40, 'Analyzing main pipe system...'], draw: (flow) => drawMainPipeAnalysisSection(flow.doc, data, flow) });
  }
  if (on('includeRiserAnalysis')) {
    sections.push({
      progress: [50, 'Analyzing riser systems...'],
      draw: (flow) => {
        if (nspc || upc) return methodWritten ? undefined : codeSection(upc ? 'upc' : 'nspc')(flow);
        return drawRiserAnalysisSection(flow.doc, data, flow);
      },
    });
  }
  if (on('includeWetAreaPages')) {
    sections.push({
      progress: [60, 'Creating wet area analysis pages...'],
      draw: (flow) => writeWetAreaPages(flow.doc, data, flow.sectionHeading, flow.margin, signal, flow),
    });
  }
  if (on('includeRecommendations') || on('includeWarnings')) {
    sections.push({
      progress: [75, 'Compiling recommendations and warnings...'],
      draw: (flow) => {
        flow.startNewPage();
        return writeRecommendationsAndWarnings(data, flow.sectionHeading, flow.writeReportParagraph, flow.ensureSpace, flow.margin);
      },
    });
  }
  if (on('includeRiserDiagram')) {
    sections.push({
      progress: [85, 'Embedding water supply riser diagram...'],
      draw: (flow) => {
        flow.addTocEntry('Water Supply Riser Diagram', flow.pageCount() + 1);
        return drawRiserDiagramPage(flow.doc, data, flow);
      },
    });
  }

  return runReportGenerator({
    progress,
    signal,
    starting: [
      [5, INITIALIZING],
      [10, INITIALIZING],
    ],
    cover: on('includeCoverPage')
      ? {
          progress: [15, 'Creating cover page...'],
          draw: (flow) => drawReportCoverPage(flow.doc, data, flow.pageWidth, flow.pageHeight, progress, signal),
        }
      : undefined,
    contents: on('includeTableOfContents')
      ? {
          reservedPages: reservedContentsPages(estimateContentsEntries(data)),
          progress: [20, 'Preparing table of contents...'],
          writing: [90, 'Finalizing table of contents...'],
          reportData: { projectInfo: rec(data.projectInfo) },
        }
      : undefined,
    sections,
    footer: {
      progress: [95, 'Adding page numbers and timestamps...'],
      generatedDate: data.generatedDate,
      projectName,
      untitled: 'Untitled Project',
    },
    finalizing: [95, 'Finalizing document...'],
    completed: [100, REPORT_COMPLETED],
    fileName: buildDomesticWaterReportFileName(projectName),
    metadata: {
      title: pdfTitle('Water Pipe Sizing Report', projectName),
      subject: 'Domestic water pipe sizing, demand and pressure',
      author: pdfAuthor(data.projectInfo),
    },
    failureMessage: REPORT_FAILURE_MESSAGE,
    failureLog: 'Error generating comprehensive PDF report:',
  });
}
