/**
 * The cover page of the drainage report: the logo row (company, additional and client logo
 * with their captions), the project image, the title with the project, building and
 * location lines, and the PROJECT INFORMATION box. The pictures are the report kit's cover
 * slots: only PNG, JPEG and WebP data URLs of the project are drawn; a web address or a path
 * is never fetched and leaves its slot empty, its caption still written.
 *
 * Index
 * - CoverRequest, coverSystemTypeText, drawReportCoverPage
 */
import { drawCoverLogoSlot, drawCoverProjectImage } from '../../../foundation/report/coverImages';
import { setDrawRgb, setFillRgb, setTextRgb } from '../../../foundation/report/reportFlow';
import { drainageTypeLabel } from './reportOptions';
import { BLACK, setArial, splitReportTextLines, truncateReportText, type ReportDocument } from './pageKit';

import type { Rec } from '../../../foundation/storedRecords';

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const filled = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim());

export interface CoverRequest {
  projectInfo: unknown;
  /** The reported system's structure (the structure as a whole in the all-systems report). */
  systemStructure: unknown;
  /** The systems the all-systems report covers; their drainage types name the system type. */
  coverSystems?: readonly unknown[];
}

/**
 * The system type of the cover: the drainage type label of the one system, the distinct labels
 * in order joined by " / " for two or three, "Multi-System (" + count + ")" for more; systems
 * without a drainage type are not counted ("Drainage System" when none is left).
 */
export function coverSystemTypeText(systemStructure: unknown, coverSystems?: readonly unknown[]): string {
  const systems = Array.isArray(coverSystems) && coverSystems.length > 0 ? coverSystems : [systemStructure];
  const typed = systems.filter((s) => isRecord(s) && typeof s.drainageType === 'string' && s.drainageType.trim() !== '') as Rec[];
  if (typed.length === 0) return 'Drainage System';
  if (typed.length === 1) return drainageTypeLabel(typed[0].drainageType);
  const labels: string[] = [];
  for (const s of typed) {
    const label = drainageTypeLabel(s.drainageType);
    if (!labels.includes(label)) labels.push(label);
  }
  return labels.length <= 3 ? labels.join(' / ') : `Multi-System (${typed.length})`;
}

/** Centred lines split to the width; answers how many were drawn. */
function centred(doc: ReportDocument, text: string, c: number, y: number, width: number, step: number): number {
  const lines = splitReportTextLines(doc, text, width);
  lines.forEach((line, i) => doc.text(line, c, y + i * step, { align: 'center' }));
  return lines.length;
}

/**
 * Draws the whole cover on the current page. On A4 with margin 72 the title stands at
 * H / 2 − 50 (370.945) without a project image and the PROJECT INFORMATION box at H − 220
 * (621.89). Never fails: a picture that cannot be drawn is left out.
 */
export async function drawReportCoverPage(
  doc: ReportDocument,
  request: CoverRequest,
  W: number,
  H: number,
  margin: number,
  generatedDate: string,
): Promise<void> {
  const info: Rec = isRecord(request.projectInfo) ? request.projectInfo : {};
  const structure: Rec = isRecord(request.systemStructure) ? request.systemStructure : {};
  const m = margin;
  const c = W / 2;

  // One slot after the other, in the row's order.
  await drawCoverLogoSlot(doc, info.companyLogo, info.companyName, m, { top: m });
  await drawCoverLogoSlot(doc, info.additionalLogo, info.additionalLogoTitle, c - 50, { top: m });
  await drawCoverLogoSlot(doc, info.clientLogo, info.clientName, W - m - 100, { top: m });

  const imageTop = m + 140;
  const imageHeight = await drawCoverProjectImage(doc, info.projectImage, W, H, m, imageTop);
  const y = imageHeight !== undefined ? imageTop + imageHeight + 60 : H / 2 - 50;

  setArial(doc, 'bold');
  doc.setFontSize(28);
  setTextRgb(doc, [40, 40, 40]);
  doc.text('DRAINAGE SYSTEM REPORT', c, y, { align: 'center' });
  setDrawRgb(doc, [100, 100, 100]);
  doc.setLineWidth(2);
  doc.line(c - 160, y + 15, c + 160, y + 15);

  const width = W - 2 * m - 40;
  const projectY = y + 50;
  setArial(doc, 'bold');
  doc.setFontSize(16);
  setTextRgb(doc, [60, 60, 60]);
  const projectLines = centred(doc, `Project: ${filled(info.projectName) || 'Project Name'}`, c, projectY, width, 16 * 1.08);

  const buildingY = projectY + 18 * projectLines + 4;
  setArial(doc, 'normal');
  doc.setFontSize(13);
  setTextRgb(doc, [80, 80, 80]);
  const buildingLines = centred(doc, `Building: ${filled(info.buildingName) || 'Building Name'}`, c, buildingY, width, 13 * 1.08);

  if (filled(info.location) !== '') {
    doc.setFontSize(12);
    centred(doc, `Location: ${filled(info.location)}`, c, buildingY + 16 * buildingLines + 4, width, 12 * 1.08);
  }

  // PROJECT INFORMATION box.
  const top = H - 220;
  const boxWidth = W - 2 * m;
  setFillRgb(doc, [248, 248, 248]);
  setDrawRgb(doc, [160, 160, 160]);
  doc.setLineWidth(1);
  doc.rect(m, top, boxWidth, 130, 'FD');
  setArial(doc, 'bold');
  doc.setFontSize(14);
  setTextRgb(doc, [60, 60, 60]);
  doc.text('PROJECT INFORMATION', c, top + 22, { align: 'center' });

  const na = (v: unknown) => filled(v) || 'N/A';
  const left: Array<[string, string]> = [
    ['Designer', na(info.designerName)],
    ['Date', na(info.date)],
    ['System Type', coverSystemTypeText(structure, request.coverSystems)],
    ['Units', structure.unitsSystem === 'metric' ? 'Metric' : 'Imperial'],
  ];
  const right: Array<[string, string]> = [
    ['Code', filled(structure.plumbingCode) || filled(info.applicableCode) || 'N/A'],
    ['Revision', na(info.currentRevision)],
    ['Project Code', na(info.projectCode)],
    ['Generated', generatedDate],
  ];
  const valueWidth = boxWidth / 2 - 85;
  const column = (rows: Array<[string, string]>, x: number) =>
    rows.forEach(([label, value], i) => {
      const rowY = top + 45 + 24 * i;
      setArial(doc, 'bold');
      doc.setFontSize(10);
      setTextRgb(doc, [80, 80, 80]);
      doc.text(`${label}:`, x, rowY);
      setArial(doc, 'normal');
      setTextRgb(doc, [40, 40, 40]);
      doc.text(truncateReportText(doc, value, valueWidth), x + 70, rowY);
    });
  column(left, m + 15);
  column(right, m + boxWidth / 2 + 15);
  setTextRgb(doc, BLACK);
}
