// The frame every module's PDF report runs in: the document, the optional cover and the
// reserved contents pages, the module's sections in order with their progress, the
// contents written last onto the reserved pages, the footers, and the save with its
// outcome. Between parts it checks the abort signal and yields to the event loop, so the
// progress display repaints and the cancel key is heard. A module supplies its sections,
// texts and file name; the frame holds no engineering.
import { applyPdfMetadata, type PdfMetadata } from './pdfMetadata';
import type { jsPDF } from 'jspdf';
import { isExportAbort, taskBudget, throwIfExportAborted, yieldToEventLoop } from './exportSteps';
import { createReportFlow, setReportFont, type ReportFlow } from './reportFlow';
import { savePdfReportWithOutcome, type PdfSaveOutcome } from './save';
import { writeTableOfContents, type TocReportData } from './toc';
import { installUnicodeTextSupport } from './unicodeText';

export type ReportProgress = (percent: number, text: string) => void;
export type ProgressStep = readonly [percent: number, text: string];

export const PDF_WRITER_UNAVAILABLE = 'The PDF writer is not available.';

type JsPdfConstructor = new (options: { orientation: 'portrait'; unit: 'pt'; format: 'a4' }) => jsPDF;

export interface ReportSectionStep {
  /** Reported before the section, after which the run yields and checks the signal; a step without one does neither. */
  progress?: ProgressStep;
  draw(flow: ReportFlow): Promise<void> | void;
}

export interface ReportGeneratorPlan {
  progress?: ReportProgress;
  signal?: AbortSignal | null;
  /** The progress of the start and, when given, of the document being made ("Initializing PDF generator..."). */
  starting: readonly [ProgressStep] | readonly [ProgressStep, ProgressStep];
  cover?: { progress: ProgressStep; draw(flow: ReportFlow): Promise<void> | void };
  contents?: {
    /** Pages reserved for the contents, at least 1. */
    reservedPages: number;
    progress: ProgressStep;
    /** Reported when the contents are written at the end. */
    writing: ProgressStep;
    reportData: TocReportData;
    /** Written also when no section made an entry, so the reserved page is never left blank. */
    writeWhenEmpty?: boolean;
  };
  sections: readonly ReportSectionStep[];
  footer: {
    /** Reported before the footers are drawn; a module without a step of its own gives none. */
    progress?: ProgressStep;
    generatedDate: string;
    projectName: string;
    untitled: string;
    /** The module's own footer over every page, in place of the frame's; drawn after the contents. */
    draw?: (doc: jsPDF, projectName: string) => Promise<void> | void;
  };
  finalizing: ProgressStep;
  completed: ProgressStep;
  fileName: string;
  /** The document's title, subject and author. */
  metadata: PdfMetadata;
  /** Asks the save to open the file once written. */
  openAfterSave?: boolean;
  /** What the caller receives for any failure but a cancel; without one the failure reaches the caller unchanged. */
  failureMessage?: string;
  /** The error of a PDF writer that cannot be loaded; PDF_WRITER_UNAVAILABLE when not given. */
  writerUnavailableMessage?: string;
  /** The log line's text for such a failure. */
  failureLog: string;
  /** The PDF writer (tests give one that fails). */
  loadWriter?: () => Promise<JsPdfConstructor>;
}

async function loadJsPdf(): Promise<JsPdfConstructor> {
  const module = await import('jspdf');
  return module.jsPDF as unknown as JsPdfConstructor;
}

/**
 * "Page i of N", the date and, after the first page, the project name, on each page's own size,
 * from `fromPage` on (a report whose cover carries no footer starts at 2).
 */
export function writeReportFooters(doc: jsPDF, generatedDate: string, projectName: string, margin: number, fromPage = 1): void {
  const total = doc.getNumberOfPages();
  for (let i = fromPage; i <= total; i++) writeReportFooter(doc, i, total, generatedDate, projectName, margin);
  doc.setTextColor(0, 0, 0);
}

function writeReportFooter(doc: jsPDF, i: number, total: number, generatedDate: string, projectName: string, margin: number): void {
  doc.setPage(i);
  const w = doc.internal.pageSize.getWidth();
  const h = doc.internal.pageSize.getHeight();
  setReportFont(doc, 'normal');
  doc.setFontSize(9);
  doc.setTextColor(120, 120, 120);
  doc.text(`Page ${i} of ${total}`, w - margin, h - 20, { align: 'right' });
  doc.text(`Generated: ${generatedDate}`, margin, h - 20);
  if (i > 1) doc.text(projectName, w / 2, h - 20, { align: 'center' });
}

/** The footers as `writeReportFooters` writes them, yielding to the browser every 40 ms (a tower's report has thousands of pages). */
async function writeReportFootersInSlices(
  doc: jsPDF,
  generatedDate: string,
  projectName: string,
  margin: number,
  signal?: AbortSignal | null,
): Promise<void> {
  const total = doc.getNumberOfPages();
  const budget = taskBudget();
  for (let i = 1; i <= total; i++) {
    writeReportFooter(doc, i, total, generatedDate, projectName, margin);
    await budget();
    throwIfExportAborted(signal);
  }
  doc.setTextColor(0, 0, 0);
}

/**
 * Runs a report plan to its saved file. Answers how the save ended; the last progress,
 * "completed", is reported only once the file is written. A cancel (the signal, or an error
 * named AbortError) reaches the caller unchanged and nothing is saved; every other failure is
 * logged and reaches the caller as the plan's failure message.
 */
export async function runReportGenerator(plan: ReportGeneratorPlan): Promise<PdfSaveOutcome> {
  const { signal } = plan;
  const report = (step: ProgressStep | undefined) => {
    if (step) plan.progress?.(step[0], step[1]);
  };
  const unavailable = plan.writerUnavailableMessage ?? PDF_WRITER_UNAVAILABLE;
  const pause = async () => {
    await yieldToEventLoop();
    throwIfExportAborted(signal);
  };
  try {
    throwIfExportAborted(signal);
    report(plan.starting[0]);
    let JsPdf: JsPdfConstructor;
    try {
      JsPdf = await (plan.loadWriter ?? loadJsPdf)();
      if (typeof JsPdf !== 'function') throw new Error(unavailable);
    } catch (cause) {
      throw new Error(unavailable, { cause });
    }
    throwIfExportAborted(signal);

    const doc = new JsPdf({ orientation: 'portrait', unit: 'pt', format: 'a4' });
    applyPdfMetadata(doc, plan.metadata);
    installUnicodeTextSupport(doc as never);
    setReportFont(doc, 'normal');
    report((plan.starting as readonly ProgressStep[])[1]);
    const flow = createReportFlow(doc);

    if (plan.cover) {
      report(plan.cover.progress);
      await plan.cover.draw(flow);
      throwIfExportAborted(signal);
      flow.startNewPage();
    }

    const contents = plan.contents;
    const reserved = contents ? Math.max(1, Math.floor(contents.reservedPages)) : 0;
    let firstContentsPage = 0;
    if (contents) {
      report(contents.progress);
      await pause();
      firstContentsPage = doc.getNumberOfPages();
      for (let k = 0; k < reserved; k++) flow.startNewPage();
    }

    for (const section of plan.sections) {
      if (section.progress) {
        report(section.progress);
        await pause();
      }
      await section.draw(flow);
      throwIfExportAborted(signal);
    }

    if (contents && (flow.toc.length > 0 || contents.writeWhenEmpty === true)) {
      report(contents.writing);
      // The contents in a task of their own, apart from the last section's.
      await pause();
      doc.setPage(firstContentsPage);
      await writeTableOfContents(doc, flow.toc, firstContentsPage, flow.pageWidth, flow.margin, contents.reportData, reserved);
    }

    report(plan.footer.progress);
    const name = plan.footer.projectName.trim() === '' ? plan.footer.untitled : plan.footer.projectName;
    if (plan.footer.draw) await plan.footer.draw(doc, name);
    else await writeReportFootersInSlices(doc, plan.footer.generatedDate, name, flow.margin, signal);

    report(plan.finalizing);
    // The save builds the file in a task of its own, apart from the footers.
    await pause();

    const outcome = await savePdfReportWithOutcome(doc, plan.fileName, { openAfterSave: plan.openAfterSave === true });
    if (outcome === 'saved') report(plan.completed);
    return outcome;
  } catch (error) {
    if (isExportAbort(error, signal)) throw error;
    console.error(plan.failureLog, error);
    if (plan.failureMessage === undefined) throw error;
    throw new Error(plan.failureMessage, { cause: error });
  }
}
