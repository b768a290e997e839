// The report's first page: up to three logos, the project image, the title with the project,
// building and location, the project information box and the branding line. Pictures are
// reduced before they are embedded; one that does not load is replaced, never fatal.
import { drawCoverTitle } from '../../../foundation/report/coverTitle';
import { formatDisplayDate, projectDateText } from '../../../foundation/dates/dates';
import { projectRevision } from '../../../foundation/projectInfo/revision';
import { drawCoverLogoSlot, drawCoverProjectImage } from '../../../foundation/report/coverImages';
import { setDrawRgb, setFillRgb, setReportFont, setTextRgb, type ReportDocument } from '../../../foundation/report/reportFlow';
import { isSafeReportImage, loadImageAsDataUrl } from '../../../foundation/report/save';
import { PRODUCT_LINE, PRODUCT_LOGO_PATH } from '../../../foundation/report/toc';
import { throwIfExportAborted } from './reportFormat';
import { rec, type DomesticWaterReportData, type Rec } from './reportTypes';

export { logoDrawSize, projectImageDrawSize } from '../../../foundation/report/coverImages';

type Progress = ((percent: number, text: string) => void) | undefined;

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v).trim());

/** The title line: below the image block, else at mid-page (370.945 on A4). */
export function coverTitleY(imageBlockHeight: number | undefined, H: number): number {
  return imageBlockHeight !== undefined ? 212 + imageBlockHeight + 20 : H / 2 - 50;
}

function placeholder(doc: ReportDocument, x: number, y: number): void {
  setFillRgb(doc, [248, 248, 248]);
  setDrawRgb(doc, [180, 180, 180]);
  doc.setLineWidth(1);
  doc.rect(x, y, 100, 80, 'FD');
  setReportFont(doc, 'bold');
  doc.setFontSize(9);
  setTextRgb(doc, [100, 100, 100]);
  doc.text('LOGO', x + 50, y + 40, { align: 'center' });
}

async function drawLogoSlot(
  doc: ReportDocument,
  source: unknown,
  caption: unknown,
  x: number,
  signal: AbortSignal | null | undefined,
): Promise<void> {
  await drawCoverLogoSlot(doc, source, caption, x, { top: 72, signal, placeholder });
}

/** Places the project image; answers the image block's height, or none when there is no image. */
async function drawProjectImage(
  doc: ReportDocument,
  info: Rec,
  W: number,
  H: number,
  signal: AbortSignal | null | undefined,
): Promise<number | undefined> {
  const height = await drawCoverProjectImage(doc, info.projectImage, W, H, 72, 212, signal);
  throwIfExportAborted(signal);
  return height === undefined ? undefined : height + 40;
}

function centredWrapped(doc: ReportDocument, value: string, c: number, y: number, width: number, step: number): number {
  const lines = doc.splitTextToSize(value, width) as string[];
  lines.forEach((line, i) => doc.text(line, c, y + i * step, { align: 'center' }));
  return lines.length;
}

/**
 * The top of the branding's 20 pt logo: its foot 16 pt above the page footer's line (drawn at
 * H - 20 in 9 pt), which it overlapped when it stood at H - 42.
 */
const BRAND_TOP = (H: number): number => H - 56;

function drawBranding(doc: ReportDocument, logo: string, W: number, H: number): void {
  let placed = false;
  if (isSafeReportImage(logo)) {
    try {
      doc.addImage(logo, 'PNG', 72, BRAND_TOP(H), 20, 20);
      placed = true;
    } catch {
      console.warn('Error while adding application logo, using placeholder');
    }
  } else {
    console.warn('Could not load application logo, using placeholder');
  }
  if (!placed) {
    setFillRgb(doc, [240, 240, 240]);
    setDrawRgb(doc, [160, 160, 160]);
    doc.setLineWidth(0.5);
    doc.rect(72, BRAND_TOP(H), 20, 20, 'FD');
    setReportFont(doc, 'bold');
    doc.setFontSize(6);
    setTextRgb(doc, [100, 100, 100]);
    doc.text('VT', 82, BRAND_TOP(H) + 12, { align: 'center' });
  }
  setReportFont(doc, 'italic');
  doc.setFontSize(8);
  setTextRgb(doc, [120, 120, 120]);
  doc.text(PRODUCT_LINE, 102, BRAND_TOP(H) + 12);
  void W;
}

/** `drawReportCoverPage`: fails only with the cancellation error, after the logos. */
export async function drawReportCoverPage(
  doc: ReportDocument,
  data: DomesticWaterReportData,
  W: number,
  H: number,
  progress?: Progress,
  signal?: AbortSignal | null,
): Promise<void> {
  const info = rec(data.projectInfo);
  const c = W / 2;

  progress?.(16, 'Loading cover logos...');
  await Promise.all([
    drawLogoSlot(doc, info.companyLogo, info.companyName, 72, signal),
    drawLogoSlot(doc, info.additionalLogo, info.additionalLogoTitle, c - 50, signal),
    drawLogoSlot(doc, info.clientLogo, info.clientName, W - 172, signal),
  ]);
  throwIfExportAborted(signal);

  progress?.(17, 'Preparing cover image...');
  let imageBlock: number | undefined;
  try {
    imageBlock = await drawProjectImage(doc, info, W, H, signal);
  } catch {
    imageBlock = undefined;
  }

  const yt = coverTitleY(imageBlock, H);
  setReportFont(doc, 'bold');
  setTextRgb(doc, [40, 40, 40]);
  // Sized to stand between the margins.
  drawCoverTitle(doc, 'WATER PIPE SIZING REPORT', c, yt, 28, W - 144);
  setDrawRgb(doc, [100, 100, 100]);
  doc.setLineWidth(2);
  doc.line(c - 150, yt + 15, c + 150, yt + 15);

  const width = W - 164;
  const yp = yt + 50;
  setReportFont(doc, 'normal');
  doc.setFontSize(16);
  setTextRgb(doc, [60, 60, 60]);
  const projectLines = centredWrapped(doc, `Project: ${text(info.projectName) || 'Project Name'}`, c, yp, width, 16);
  const yb = yp + 16 * projectLines + 8;
  doc.setFontSize(13);
  doc.setTextColor(0, 0, 0);
  // A building left unnamed is left out, not printed as a placeholder an engineer would sign.
  const buildingLines = text(info.buildingName) === '' ? 0 : centredWrapped(doc, `Building: ${text(info.buildingName)}`, c, yb, width, 14);
  if (text(info.location) !== '') {
    doc.setFontSize(12);
    centredWrapped(doc, `Location: ${text(info.location)}`, c, yb + 14 * buildingLines + 8, width, 14);
  }

  // Project information box.
  const S = H - 220;
  const boxWidth = W - 144;
  const rows: Array<[string, string, string, string]> = [
    ['Designer:', text(info.designerName) || 'To Be Assigned', 'Reviewer:', text(info.reviewer) || 'To Be Assigned'],
    ['Approval Status:', text(info.approvalStatus) || '—', 'Current Revision:', projectRevision(info)],
    // The date field's day as dd/Mon/yyyy, a date written in words as typed; today without one.
    ['Revision Date:', projectDateText(info.date) || formatDisplayDate(), 'Report Date:', data.generatedDate],
  ];
  if (text(info.projectCode) !== '') rows.push(['Project Code:', text(info.projectCode), '', '']);
  setFillRgb(doc, [248, 248, 248]);
  setDrawRgb(doc, [160, 160, 160]);
  doc.setLineWidth(1);
  doc.rect(72, S, boxWidth, 130, 'FD');
  setFillRgb(doc, [230, 230, 230]);
  doc.rect(72, S, boxWidth, 32, 'FD');
  setReportFont(doc, 'bold');
  doc.setFontSize(14);
  setTextRgb(doc, [60, 60, 60]);
  doc.text('PROJECT INFORMATION', c, S + 22, { align: 'center' });
  const valueWidth = (W - 144) / 2 - 126;
  const cell = (label: string, value: string, x: number, y: number) => {
    if (label === '') return;
    setReportFont(doc, 'bold');
    doc.setFontSize(10);
    setTextRgb(doc, [90, 90, 90]);
    doc.text(label, x, y);
    setReportFont(doc, 'normal');
    setTextRgb(doc, [60, 60, 60]);
    const lines = doc.splitTextToSize(value, valueWidth) as string[];
    lines.forEach((line, i) => doc.text(line, x + 92, y + i * 11));
  };
  rows.forEach((row, r) => {
    const y = S + 46 + 22 * r;
    cell(row[0], row[1], 90, y);
    cell(row[2], row[3], c + 18, y);
  });
  setDrawRgb(doc, [200, 200, 200]);
  doc.setLineWidth(0.5);
  doc.line(c, S + 32, c, S + 130);
  for (let r = 1; r < rows.length; r++) doc.line(72, S + 32 + 22 * r, 72 + boxWidth, S + 32 + 22 * r);

  // Branding.
  setDrawRgb(doc, [180, 180, 180]);
  doc.setLineWidth(1);
  doc.line(72, BRAND_TOP(H) - 8, W - 72, BRAND_TOP(H) - 8);
  progress?.(18, 'Adding report branding...');
  let logo = '';
  try {
    logo = await loadImageAsDataUrl(PRODUCT_LOGO_PATH, signal ?? undefined);
    throwIfExportAborted(signal);
  } catch {
    logo = '';
  }
  drawBranding(doc, logo, W, H);
  doc.setTextColor(0, 0, 0);
  progress?.(19, 'Cover page complete.');
}
