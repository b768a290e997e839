// The certificate PDF. The writer is loaded the first time a certificate is asked for; on the
// desktop the file goes through the host's save dialog (a web view download lands nowhere the
// user finds it), elsewhere through the writer's own download.
import { getDesktopSaver } from '../../foundation/report/desktopSave';
import { savePdfReportWithOutcome, type PdfSaveOutcome } from '../../foundation/report/save';
import { installUnicodeTextSupport } from '../../foundation/report/unicodeText';
import { certificateOps, channel, PAGE } from '../rules/certificateDrawing';
import { certificateFileName, type AcademyCertificate } from '../rules/certificateRules';

type JsPdfDoc = InstanceType<(typeof import('jspdf'))['jsPDF']>;

/** Draws the one-page certificate. */
export async function buildCertificatePdf(certificate: AcademyCertificate, name?: string): Promise<JsPdfDoc> {
  const { jsPDF } = await import('jspdf');
  const doc = new jsPDF({ orientation: 'landscape', unit: 'mm', format: 'a4' });
  // Through the report kit's text road: a learner's name holding a mark or a letter the standard
  // font lacks is written in its plain form or drawn as a picture, never as the font's wrong glyph.
  installUnicodeTextSupport(doc as never);
  for (const op of certificateOps(certificate, name)) {
    const [r, g, b] = op.color.map(channel);
    if (op.kind === 'rect') {
      doc.setDrawColor(r, g, b);
      doc.setLineWidth(op.lineWidth);
      doc.rect(op.x, op.y, op.w, op.h);
    } else if (op.kind === 'line') {
      doc.setDrawColor(r, g, b);
      doc.setLineWidth(op.lineWidth);
      doc.line(op.x1, op.y1, op.x2, op.y2);
    } else {
      doc.setFont('helvetica', op.bold ? 'bold' : 'normal');
      doc.setFontSize(op.size);
      doc.setTextColor(r, g, b);
      doc.text(op.text, PAGE.centreMm, op.y, { align: 'center' });
    }
  }
  return doc;
}

/** Makes the certificate and hands it to the user; failures are logged, never thrown. */
export async function writeCertificatePdf(certificate: AcademyCertificate, name?: string): Promise<PdfSaveOutcome> {
  try {
    const doc = await buildCertificatePdf(certificate, name);
    const fileName = certificateFileName(certificate);
    if (getDesktopSaver()) return await savePdfReportWithOutcome(doc, fileName);
    doc.save(fileName);
    return 'saved';
  } catch (error) {
    console.error('Certificate PDF generation failed:', error);
    return 'failed';
  }
}
