// Printing a riser drawing from the desktop: the printer, the paper and its orientation are
// chosen here, the drawing alone is laid out on that paper, and the host's print system
// prints it. With no printer the user is told so and offered the PDF export instead.
import { useState, type CSSProperties } from 'react';
import { HOST_REQUESTS, type PrintAnswer } from '../../../host/bridge/contract';
import { getHostInvoke } from '../../desktop/desktopHost';
import { ModalFrame } from '../../widgets/ModalFrame';
import { confirmAction } from '../../widgets/questionDialog';
import type { DiagramExporter } from './DiagramExporter';
import { getRecommendedPaperSize } from './rasterRules';
import { isPrintPaperSize, PRINT_PAPER_MM, type PrintPaperSize } from './printPaper';

export const NO_PRINTER_QUESTION = 'No printer is set up on this desktop. Export the drawing as a PDF instead?';

export interface PrintChoice {
  printers: string[];
  papers: PrintPaperSize[];
  paper: PrintPaperSize;
  landscape: boolean;
}

/** What the Print button leads to: the print dialog, the PDF export (no printer), the browser's own print (no host), or nothing. */
export type PrintStart = { kind: 'choose'; choice: PrintChoice } | { kind: 'export-pdf' } | { kind: 'browser' } | { kind: 'canceled' };

/** Asks the host for its printers; with none, asks whether to export a PDF instead. */
export async function startPrint(exporter: DiagramExporter): Promise<PrintStart> {
  const invoke = getHostInvoke();
  if (!invoke) return { kind: 'browser' };
  const answer = await invoke(HOST_REQUESTS.listPrinters).catch(() => null);
  const printers = answer && answer.success ? answer.printers : [];
  if (printers.length === 0)
    return (await confirmAction(NO_PRINTER_QUESTION, 'Export PDF')) ? { kind: 'export-pdf' } : { kind: 'canceled' };
  const offered = (answer?.papers ?? []).filter(isPrintPaperSize);
  const papers = offered.length > 0 ? offered : (Object.keys(PRINT_PAPER_MM) as PrintPaperSize[]);
  const box = exporter.getExportViewBox(20);
  const recommended = getRecommendedPaperSize(box.width, box.height);
  return {
    kind: 'choose',
    choice: { printers, papers, paper: papers.includes(recommended) ? recommended : papers[0], landscape: box.width >= box.height },
  };
}

/** Lays the drawing out on the chosen paper and sends it to the printer; answers the host's outcome. */
export async function printOnPaper(
  exporter: DiagramExporter,
  settings: { printer: string; paper: PrintPaperSize; landscape: boolean; title: string },
): Promise<PrintAnswer> {
  const invoke = getHostInvoke();
  if (!invoke) return { success: false, error: 'Printing needs the desktop application' };
  const bytes = await exporter.printablePdf(settings.paper, settings.landscape);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return invoke(HOST_REQUESTS.printPdf, {
    printer: settings.printer,
    paper: settings.paper,
    landscape: settings.landscape,
    title: settings.title,
    pdfBase64: btoa(binary),
  });
}

/** The text a print's outcome shows. */
export function printOutcomeText(answer: PrintAnswer): string {
  if (answer.success) return `Sent to ${answer.printer}${answer.job ? ` (job ${answer.job})` : ''}`;
  return answer.error || 'Printing failed';
}

const field: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 4, fontSize: 13, marginBottom: 12 };

export function PrintDrawingDialog({
  choice,
  onPrint,
  onCancel,
}: {
  choice: PrintChoice;
  onPrint: (settings: { printer: string; paper: PrintPaperSize; landscape: boolean }) => void;
  onCancel: () => void;
}) {
  const [printer, setPrinter] = useState(choice.printers[0]);
  const [paper, setPaper] = useState<PrintPaperSize>(choice.paper);
  const [landscape, setLandscape] = useState(choice.landscape);
  return (
    <ModalFrame
      label="Print Drawing"
      onEscape={onCancel}
      layerProps={{ 'data-vt': 'print-drawing-dialog' }}
      layerStyle={{
        position: 'fixed',
        inset: 0,
        zIndex: 4100,
        background: 'rgba(15,23,42,0.45)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      boxStyle={{ background: '#fff', borderRadius: 10, padding: '20px 24px', width: 'min(360px, 90vw)', boxSizing: 'border-box' }}
    >
      <h3 style={{ marginTop: 0 }}>Print Drawing</h3>
      <label style={field}>
        Printer
        <select value={printer} onChange={(e) => setPrinter(e.target.value)}>
          {choice.printers.map((p) => (
            <option key={p} value={p}>
              {p}
            </option>
          ))}
        </select>
      </label>
      <label style={field}>
        Paper
        <select value={paper} onChange={(e) => isPrintPaperSize(e.target.value) && setPaper(e.target.value)}>
          {choice.papers.map((p) => (
            <option key={p} value={p}>
              {p}
            </option>
          ))}
        </select>
      </label>
      <label style={field}>
        Orientation
        <select value={landscape ? 'landscape' : 'portrait'} onChange={(e) => setLandscape(e.target.value === 'landscape')}>
          <option value="landscape">Landscape</option>
          <option value="portrait">Portrait</option>
        </select>
      </label>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" onClick={onCancel}>
          Cancel
        </button>
        <button type="button" onClick={() => onPrint({ printer, paper, landscape })}>
          Print
        </button>
      </div>
    </ModalFrame>
  );
}
