/**
 * The drainage PDF reports: the design report of one system and the report of several
 * systems with one cover and a contents page grouped by system. Both run in the report
 * kit's generator frame (the PDF writer loaded on first use from the bundle, Unicode text,
 * progress with a yield between steps, footers drawn last, the save with its outcome); the
 * page handling is the drainage report's own: the first section uses the document's first
 * page, every later one a new A4 page, stack diagrams A3 landscape pages (an unused first
 * page is deleted when a diagram comes first), and the contents page reserved before the
 * sections and written once they are done.
 *
 * Index
 * - DrainageReportInput, exportDrainageSystemReport
 * - DrainageSystemsReportInput, exportAllDrainageSystemsReport, makeTocSectionEntry
 * - drainageReportFileName, NO_DRAINAGE_SYSTEMS, PDF_WRITER_UNAVAILABLE_MESSAGE
 *
 * Both resolve with how the save ended: "saved", "canceled" in the save dialog or "failed"
 * (the kit has shown the failure). "Export complete" is reported only for a written file:
 * a failed save used to end with 100 and "Export complete" all the same.
 */
import { pdfAuthor, pdfTitle } from '../../../foundation/report/pdfMetadata';
import { type Rec, isRecord } from '../../../foundation/storedRecords';
import type { LeftOutValues } from '../engine/evaluate';
import { formatDisplayDate } from '../../../foundation/report/displayDate';
import { runReportGenerator, type ReportProgress, type ReportSectionStep } from '../../../foundation/report/reportGenerator';
import type { PdfSaveOutcome } from '../../../foundation/report/save';
import { writeTableOfContents } from '../../../foundation/report/toc';

import { drawWetAreaPages, type WetAreaPagesRequest } from './areaPages';
import { printedDrainageFindings } from './assessment';
import { drawReportCoverPage } from './coverPage';
import {
  A3_LANDSCAPE,
  A4_PORTRAIT,
  addPortraitReportPage,
  currentReportPageNumber,
  drawPageTitleBand,
  drawReportFooter,
  makeTocEntry,
  REPORT_MARGIN,
  type ReportDocument,
  type TocEntry,
} from './pageKit';
import { isAreaSelected, normalizeDrainageReportOptions, type DrainageReportOptions } from './reportOptions';
import {
  drawChemicalAreaTable,
  drawRecommendationsPage,
  drawStackLoadTable,
  drawStormAreaTable,
  drawStormLeaderTable,
  drawWarningsPage,
  drawWetAreaTable,
  reportSystem,
  stackDiagramRequests,
  type ReportSystem,
} from './sectionTables';
import { drawStackDiagramPage } from './stackDiagram';
import { drawSystemSummary } from './systemSummary';

export const NO_DRAINAGE_SYSTEMS = 'No drainage systems to export.';
export const PDF_WRITER_UNAVAILABLE_MESSAGE = 'The PDF writer library (jsPDF) is not available. Please install it to export PDF reports.';
export const EXPORT_COMPLETE = 'Export complete';

export interface DrainageReportInput {
  projectInfo: unknown;
  /** The reported system's effective settings. */
  systemStructure: unknown;
  drainageAreas: unknown;
  calculationResult?: unknown;
  /** The findings of the stored values the summary's evaluation left out of these settings and areas. */
  leftOut?: LeftOutValues;
  exportOptions?: Partial<DrainageReportOptions> | null;
  generatedDate?: string;
  /** Tests: a PDF writer that fails to load. */
  loadWriter?: Parameters<typeof runReportGenerator>[0]['loadWriter'];
}

export interface DrainageSystemsReportInput {
  projectInfo: unknown;
  /** The drainage structure as a whole; only the cover reads it. */
  systemStructure: unknown;
  systems: ReadonlyArray<
    { id?: unknown; name?: unknown; systemStructure?: unknown; drainageAreas?: unknown; leftOut?: LeftOutValues } | null | undefined
  >;
  calculationResultsBySystemId?: Readonly<Record<string, unknown>> | null;
  exportOptions?: Partial<DrainageReportOptions> | null;
  generatedDate?: string;
  loadWriter?: Parameters<typeof runReportGenerator>[0]['loadWriter'];
}

/**
 * The file name: the project name with every character but ASCII letters, digits, "-", "_"
 * and blanks removed and trimmed ("Drainage_Report" when nothing is left), "_Drainage_", the
 * UTC date and ".pdf". "Tower A (Phase 2)" on 3 March 2026 gives Tower A Phase 2_Drainage_2026-03-03.pdf.
 */
export function drainageReportFileName(projectName: unknown, now: Date = new Date()): string {
  const raw = typeof projectName === 'string' && projectName !== '' ? projectName : 'Drainage_Report';
  const cleaned = raw.replace(/[^A-Za-z0-9\-_ ]/g, '').trim();
  return `${cleaned === '' ? 'Drainage_Report' : cleaned}_Drainage_${now.toISOString().slice(0, 10)}.pdf`;
}

/** A contents row naming a system, above its entries. */
export function makeTocSectionEntry(title: string, page: number): TocEntry {
  return { title, page, level: 0, kind: 'section' };
}

/** The page state of one report run: which page is in use and the contents entries. */
class ReportPages {
  inUse = false;
  tocPage = 0;
  readonly toc: TocEntry[] = [];
  constructor(readonly doc: ReportDocument) {}

  /** The first section uses the document's first page; every later one gets a new A4 page. */
  beginReportSection = (): void => {
    if (this.inUse) addPortraitReportPage(this.doc);
    else this.inUse = true;
  };

  /** An A3 landscape page; the empty first page goes when nothing was drawn on it yet. */
  addLandscapeDiagramPage(): void {
    const doc = this.doc;
    doc.addPage([A3_LANDSCAPE.width, A3_LANDSCAPE.height], 'landscape');
    if (!this.inUse) {
      this.inUse = true;
      try {
        doc.deletePage(1);
      } catch {
        /* a writer that cannot delete keeps the empty page */
      }
    }
    doc.setPage(doc.getNumberOfPages());
  }

  section(band: string, tocTitle: string, addEntry: (title: string, page: number) => void): void {
    this.beginReportSection();
    drawPageTitleBand(this.doc, band);
    addEntry(tocTitle, currentReportPageNumber(this.doc));
  }

  async writeContents(projectInfo: unknown): Promise<void> {
    await writeTableOfContents(this.doc, this.toc, this.tocPage, A4_PORTRAIT.width, REPORT_MARGIN, {
      projectInfo: isRecord(projectInfo) ? projectInfo : {},
    });
  }
}

const projectNameOf = (info: unknown): string => (isRecord(info) && typeof info.projectName === 'string' ? info.projectName : '');

function selectedSet(list: unknown): { ids: Set<string>; given: boolean } {
  return Array.isArray(list) ? { ids: new Set(list.map((v) => String(v))), given: true } : { ids: new Set(), given: false };
}

function selectAreas(areaSet: unknown, selection: { ids: Set<string>; given: boolean }, systemId?: string): Rec {
  const set: Rec = isRecord(areaSet) ? areaSet : {};
  const areas = Array.isArray(set.areas) ? set.areas : [];
  return { ...set, areas: areas.filter((a) => isAreaSelected(isRecord(a) ? a.id : undefined, selection.ids, selection.given, systemId)) };
}

function areaPagesRequest(
  pages: ReportPages,
  system: ReportSystem,
  extra: Pick<WetAreaPagesRequest, 'titlePrefix' | 'addTocEntry'> = {},
): WetAreaPagesRequest {
  const t = system.traits;
  return {
    margin: REPORT_MARGIN,
    toc: pages.toc,
    beginReportSection: pages.beginReportSection,
    systemStructure: system.structure,
    evaluation: system.evaluation,
    isOneTwoPipe: t.isSanitary,
    isTwoPipe: t.isTwoPipe,
    isStormDrainage: t.isStorm,
    isChemicalDrainage: t.isChemical,
    isAspeSpecialWasteMethod: t.isAspeSpecialWaste,
    selectedOneTwoPipeAreas: system.areas,
    selectedStormAreas: system.areas,
    selectedChemicalAreas: system.areas,
    ...extra,
  };
}

function drawDiagrams(pages: ReportPages, system: ReportSystem, addEntry: (title: string, page: number) => void, systemName?: string) {
  for (const plan of stackDiagramRequests(system, systemName)) {
    pages.addLandscapeDiagramPage();
    addEntry(plan.tocTitle, currentReportPageNumber(pages.doc));
    drawStackDiagramPage(pages.doc, { ...plan.request, margin: REPORT_MARGIN });
  }
}

interface FrameParts {
  projectInfo: unknown;
  options: DrainageReportOptions;
  generatedDate: string;
  progress?: ReportProgress;
  loadWriter?: DrainageReportInput['loadWriter'];
}

function runDrainageReport(parts: FrameParts, build: (doc: () => ReportPages) => ReportSectionStep[]): Promise<PdfSaveOutcome> {
  let pages: ReportPages | null = null;
  const current = () => pages!;
  const steps: ReportSectionStep[] = [
    {
      draw: (flow) => {
        pages = new ReportPages(flow.doc);
      },
    },
    ...build(current),
  ];
  if (parts.options.includeTableOfContents) {
    steps.push({ progress: [92, 'Finalizing Table of Contents...'], draw: () => current().writeContents(parts.projectInfo) });
  }
  const projectName = projectNameOf(parts.projectInfo);
  return runReportGenerator({
    progress: parts.progress,
    starting: [[5, 'Initializing PDF generator...']],
    sections: steps,
    footer: {
      progress: [94, 'Adding footers...'],
      generatedDate: parts.generatedDate,
      projectName,
      untitled: 'Untitled Project',
      draw: (doc, name) => drawReportFooter(doc, { margin: REPORT_MARGIN, generatedDate: parts.generatedDate, projectName: name }),
    },
    finalizing: [95, 'Saving PDF...'],
    completed: [100, EXPORT_COMPLETE],
    fileName: drainageReportFileName(projectName),
    metadata: {
      title: pdfTitle('Drainage System Report', projectName),
      subject: 'Sanitary and storm drainage sizing and code compliance',
      author: pdfAuthor(parts.projectInfo),
    },
    openAfterSave: parts.options.openAfterExport === true,
    writerUnavailableMessage: PDF_WRITER_UNAVAILABLE_MESSAGE,
    failureLog: '[DrainageSystemModule] Drainage PDF report failed:',
    loadWriter: parts.loadWriter,
  });
}

/** The cover and the reserved contents page, when asked for. */
function openingSteps(
  parts: FrameParts,
  pages: () => ReportPages,
  cover: { systemStructure: unknown; coverSystems?: unknown[] },
): ReportSectionStep[] {
  const steps: ReportSectionStep[] = [];
  if (parts.options.includeCoverPage) {
    steps.push({
      progress: [10, 'Building cover page...'],
      draw: async (flow) => {
        flow.doc.setPage(1);
        await drawReportCoverPage(
          flow.doc,
          { projectInfo: parts.projectInfo, systemStructure: cover.systemStructure, coverSystems: cover.coverSystems },
          A4_PORTRAIT.width,
          A4_PORTRAIT.height,
          REPORT_MARGIN,
          parts.generatedDate,
        );
        pages().inUse = true;
      },
    });
  }
  if (parts.options.includeTableOfContents) {
    steps.push({
      draw: () => {
        pages().beginReportSection();
        pages().tocPage = currentReportPageNumber(pages().doc);
      },
    });
  }
  return steps;
}

/**
 * `exportDrainageSystemReport`: the design report of one system, with the sections the
 * options ask for, in the report's order; answers how the save ended. Rejects when the PDF
 * writer cannot be loaded and passes on any error raised while drawing.
 */
export function exportDrainageSystemReport(input: DrainageReportInput, progress?: ReportProgress): Promise<PdfSaveOutcome> {
  const options = normalizeDrainageReportOptions(input.exportOptions);
  const parts: FrameParts = {
    projectInfo: input.projectInfo,
    options,
    generatedDate: input.generatedDate ?? formatDisplayDate(),
    progress,
    loadWriter: input.loadWriter,
  };
  const selected = selectAreas(input.drainageAreas, selectedSet(options.selectedAreaIds));
  const system = reportSystem(input.systemStructure, selected, input.leftOut);
  const t = system.traits;
  const findings = () =>
    printedDrainageFindings({
      systemStructure: system.structure,
      drainageAreas: system.areaSet,
      calculationResult: input.calculationResult,
      evaluation: system.evaluation,
    });

  return runDrainageReport(parts, (pages) => {
    const entry = (title: string, page: number) => pages().toc.push(makeTocEntry(title, page));
    const section = async (band: string, title: string, draw: () => unknown): Promise<void> => {
      pages().section(band, title, entry);
      await draw();
    };
    const doc = () => pages().doc;
    const steps = openingSteps(parts, pages, { systemStructure: input.systemStructure });
    if (options.includeSystemSummary) {
      steps.push({
        progress: [25, 'Building system summary...'],
        draw: () => section('SYSTEM SUMMARY', 'System Summary', () => drawSystemSummary(doc(), { system, projectInfo: input.projectInfo })),
      });
    }
    if (t.isSanitary) {
      steps.push({
        progress: [45, 'Building stack summary...'],
        draw: () => {
          if (options.includeMainPipeAnalysis) stackLoadSections(system, section, doc());
        },
      });
      if (options.includeRiserAnalysis) {
        steps.push({
          progress: [70, 'Building wet area details...'],
          draw: () => section('WET AREA DETAILS', 'Wet Area Details', () => drawWetAreaTable(doc(), system, REPORT_MARGIN)),
        });
      }
      if (options.includeRiserDiagram) {
        steps.push({ progress: [78, 'Generating stack diagram...'], draw: () => drawDiagrams(pages(), system, entry) });
      }
    } else if (t.isStorm) {
      steps.push({ progress: [45, 'Building storm drainage report...'], draw: () => stormSections(system, options, section, doc()) });
    } else if (t.isChemical && (options.includeMainPipeAnalysis || options.includeRiserAnalysis)) {
      steps.push({ progress: [45, 'Building chemical drainage report...'], draw: () => chemicalSections(system, section, doc()) });
    }
    if (options.includeWetAreaPages) {
      steps.push({ draw: () => drawWetAreaPages(doc(), areaPagesRequest(pages(), system)) });
    }
    if (options.includeRecommendations || options.includeWarnings) {
      steps.push({
        progress: [85, 'Building recommendations & warnings...'],
        draw: async () => {
          const f = findings();
          // A section with nothing to say is left out rather than printed blank.
          if (options.includeRecommendations && f.recommendations.length > 0) {
            await section('ENGINEERING RECOMMENDATIONS', 'Engineering Recommendations', () =>
              drawRecommendationsPage(doc(), f, REPORT_MARGIN),
            );
          }
          if (options.includeWarnings)
            await section('WARNINGS & ERRORS', 'Warnings & Errors', () => drawWarningsPage(doc(), f, REPORT_MARGIN));
        },
      });
    }
    return steps;
  });
}

type SectionDraw = (band: string, title: string, draw: () => unknown) => unknown;

/** A sanitary system's "Pipe / Stack Analysis": its stack loads, waste and soil apart for a two-pipe system. */
function stackLoadSections(system: ReportSystem, section: SectionDraw, doc: ReportDocument): void {
  if (system.traits.isTwoPipe) {
    section('WASTE STACK LOADS', 'Waste Stack Loads', () => drawStackLoadTable(doc, system, 'waste', REPORT_MARGIN));
    section('SOIL STACK LOADS', 'Soil Stack Loads', () => drawStackLoadTable(doc, system, 'soil', REPORT_MARGIN));
  } else {
    section('STACK LOAD SUMMARY', 'Stack Load Summary', () => drawStackLoadTable(doc, system, 'combined', REPORT_MARGIN));
  }
}

/** A storm system's areas ("Area Analysis") and leaders ("Pipe / Stack Analysis"). */
function stormSections(system: ReportSystem, options: DrainageReportOptions, section: SectionDraw, doc: ReportDocument): void {
  if (options.includeRiserAnalysis) {
    section('STORM DRAINAGE AREAS', 'Storm Drainage Areas', () => drawStormAreaTable(doc, system, REPORT_MARGIN));
  }
  if (options.includeMainPipeAnalysis) {
    section('STORM LEADERS', 'Storm Leaders', () => drawStormLeaderTable(doc, system, REPORT_MARGIN));
  }
}

/** A chemical system's one area table, for either analysis. */
function chemicalSections(system: ReportSystem, section: SectionDraw, doc: ReportDocument): void {
  section('CHEMICAL DRAINAGE AREAS', 'Chemical Drainage Areas', () => drawChemicalAreaTable(doc, system, REPORT_MARGIN));
}

interface ReportedSystem {
  id: string;
  name: string;
  structure: unknown;
  areaSet: unknown;
  leftOut?: LeftOutValues;
}

/** The systems a report covers: present, with a structure and an area set, and passing the system selection. */
function reportedSystems(input: DrainageSystemsReportInput, selection: { ids: Set<string>; given: boolean }): ReportedSystem[] {
  const out: ReportedSystem[] = [];
  (Array.isArray(input.systems) ? input.systems : []).forEach((s, k) => {
    if (
      !isRecord(s) ||
      s.systemStructure === undefined ||
      s.systemStructure === null ||
      s.drainageAreas === undefined ||
      s.drainageAreas === null
    )
      return;
    const id = s.id === undefined || s.id === null ? '' : String(s.id).trim();
    if (selection.given && (id === '' || !selection.ids.has(id))) return;
    const name = (typeof s.name === 'string' && s.name !== '' ? s.name : `System ${k + 1}`).trim();
    out.push({ id, name, structure: s.systemStructure, areaSet: s.drainageAreas, leftOut: s.leftOut });
  });
  return out;
}

/**
 * `exportAllDrainageSystemsReport`: one report over several systems, each with its own run
 * of sections under a contents row bearing its name; answers how the save ended. Rejects
 * with "No drainage systems to export." before anything else when no system is reported.
 */
export async function exportAllDrainageSystemsReport(
  input: DrainageSystemsReportInput,
  progress?: ReportProgress,
): Promise<PdfSaveOutcome> {
  const options = normalizeDrainageReportOptions(input.exportOptions);
  const systems = reportedSystems(input, selectedSet(options.selectedSystemIds));
  if (systems.length === 0) throw new Error(NO_DRAINAGE_SYSTEMS);
  const areaSelection = selectedSet(options.selectedAreaIds);
  const parts: FrameParts = {
    projectInfo: input.projectInfo,
    options,
    generatedDate: input.generatedDate ?? formatDisplayDate(),
    progress,
    loadWriter: input.loadWriter,
  };
  const records = isRecord(input.calculationResultsBySystemId) ? input.calculationResultsBySystemId : {};

  return runDrainageReport(parts, (pages) => {
    const doc = () => pages().doc;
    const steps = openingSteps(parts, pages, {
      systemStructure: input.systemStructure,
      coverSystems: systems.map((s) => ({ ...(isRecord(s.structure) ? s.structure : {}), name: s.name })),
    });
    systems.forEach((reported, k) => {
      const p = 15 + Math.floor((k / systems.length) * 75);
      const name = reported.name;
      const upper = name.toUpperCase();
      const selected = selectAreas(reported.areaSet, areaSelection, reported.id);
      const system = reportSystem(reported.structure, selected, reported.leftOut);
      const record = records[reported.id];
      const findings = printedDrainageFindings({
        systemStructure: system.structure,
        drainageAreas: system.areaSet,
        calculationResult: record,
        evaluation: system.evaluation,
      });
      let rowAdded = false;
      const entry = (title: string, page: number) => {
        if (!rowAdded) {
          pages().toc.push(makeTocSectionEntry(name, page));
          rowAdded = true;
        }
        pages().toc.push(makeTocEntry(title, page));
      };
      const section = async (band: string, title: string, draw: () => unknown): Promise<void> => {
        pages().section(`${upper} - ${band}`, title, entry);
        await draw();
      };
      steps.push({
        progress: [p, `Building ${name}...`],
        draw: async () => {
          if (options.includeSystemSummary) {
            section('SYSTEM SUMMARY', 'System Summary', () =>
              drawSystemSummary(doc(), {
                system,
                projectInfo: input.projectInfo,
                systemName: name,
              }),
            );
          }
          // The analysis sections ticked in the dialog, as the one-system report draws them.
          const t = system.traits;
          if (t.isSanitary) {
            if (options.includeMainPipeAnalysis) stackLoadSections(system, section, doc());
            if (options.includeRiserAnalysis)
              section('WET AREA DETAILS', 'Wet Area Details', () => drawWetAreaTable(doc(), system, REPORT_MARGIN));
          } else if (t.isStorm) stormSections(system, options, section, doc());
          else if (t.isChemical && (options.includeMainPipeAnalysis || options.includeRiserAnalysis))
            chemicalSections(system, section, doc());
          if (options.includeWetAreaPages) {
            await drawWetAreaPages(doc(), areaPagesRequest(pages(), system, { titlePrefix: name, addTocEntry: entry }));
          }
          if (options.includeRiserDiagram && system.traits.isSanitary) drawDiagrams(pages(), system, entry, name);
        },
      });
      if (options.includeRecommendations || options.includeWarnings) {
        steps.push({
          progress: [p + 10, `Building ${name} recommendations...`],
          draw: async () => {
            if (options.includeRecommendations && findings.recommendations.length > 0) {
              await section('ENGINEERING RECOMMENDATIONS', 'Engineering Recommendations', () =>
                drawRecommendationsPage(doc(), findings, REPORT_MARGIN),
              );
            }
            if (options.includeWarnings)
              await section('WARNINGS & ERRORS', 'Warnings & Errors', () => drawWarningsPage(doc(), findings, REPORT_MARGIN));
          },
        });
      }
    });
    return steps;
  });
}
