// The pumps report's cover: up to three logos, an optional project picture, the title, the project,
// building and location lines, the PROJECT INFORMATION grid and the product footer. Pictures come
// only from data URLs (the report kit's cover slots); any other value counts as a failed load.
import { drawCoverCellText } from '../../../foundation/report/coverCell';
import { drawCoverTitle } from '../../../foundation/report/coverTitle';
import { projectDateText } from '../../../foundation/report/displayDate';
import { drawCoverLogoSlot, drawCoverProjectImage, LOGO_BOX_HEIGHT, LOGO_BOX_WIDTH } from '../../../foundation/report/coverImages';
import {
  setDrawRgb,
  setFillRgb,
  setReportFont,
  setTextRgb,
  wrapTextLines,
  type ReportDocument,
} from '../../../foundation/report/reportFlow';
import { isSafeReportImage, loadImageAsDataUrl } from '../../../foundation/report/save';
import { PRODUCT_LINE, PRODUCT_LOGO_PATH, productWebsite } from '../../../foundation/report/toc';

type Rec = Record<string, any>;

export const PUMPS_REPORT_TITLE = 'PUMPS & PUMP SELECTION REPORT';

const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
const or = (v: unknown, fallback: string): string => (filled(v) ? v : fallback);

/** The grey "LOGO" box a logo that cannot be drawn leaves. */
function logoPlaceholder(doc: ReportDocument, x: number, top: number): void {
  setFillRgb(doc, [245, 245, 245]);
  setDrawRgb(doc, [200, 200, 200]);
  doc.setLineWidth(1);
  doc.rect(x, top, LOGO_BOX_WIDTH, LOGO_BOX_HEIGHT, 'FD');
  setReportFont(doc, 'bold');
  doc.setFontSize(9);
  setTextRgb(doc, [150, 150, 150]);
  doc.text('LOGO', x + LOGO_BOX_WIDTH / 2, top + LOGO_BOX_HEIGHT / 2 + 3, { align: 'center' });
  doc.setTextColor(0, 0, 0);
}

/** The four rows of the information grid, each two [label, value] cells. */
export function coverInformationRows(info: Rec, reportDate: string, systemCount: number): Array<[[string, string], [string, string]]> {
  return [
    [
      ['Designer:', or(info.designerName, 'To Be Assigned')],
      ['Reviewer:', or(info.reviewer, 'To Be Assigned')],
    ],
    [
      ['Approval Status:', or(info.approvalStatus, 'For Review')],
      ['Current Revision:', or(info.currentRevision, 'Rev 00')],
    ],
    [
      ['Revision Date:', projectDateText(info.date) || reportDate],
      ['Report Date:', reportDate],
    ],
    [
      ['Project Code:', or(info.projectCode, 'Not Assigned')],
      ['Systems Included:', String(systemCount)],
    ],
  ];
}

/** Where the title's baseline stands: below the picture when one was drawn, else mid-page less 50. */
export const coverTitleY = (pageHeight: number, picture?: { top: number; height: number }): number =>
  picture ? picture.top + picture.height + 60 : pageHeight / 2 - 50;

export async function drawPumpsReportCover(
  doc: ReportDocument,
  info: Rec,
  systemCount: number,
  pageWidth: number,
  pageHeight: number,
  margin: number,
  reportDate: string,
  signal?: AbortSignal | null,
): Promise<void> {
  const W = pageWidth;
  const H = pageHeight;
  const centre = W / 2;
  const slot = { top: margin, signal, placeholder: logoPlaceholder };
  await drawCoverLogoSlot(doc, info.companyLogo, info.companyName, margin, slot);
  await drawCoverLogoSlot(doc, info.additionalLogo, info.additionalLogoTitle, centre - 50, slot);
  await drawCoverLogoSlot(doc, info.clientLogo, info.clientName, W - margin - LOGO_BOX_WIDTH, slot);

  const pictureTop = margin + 140;
  const height = await drawCoverProjectImage(doc, info.projectImage, W, H, margin, pictureTop, signal);
  const titleY = coverTitleY(H, height !== undefined ? { top: pictureTop, height } : undefined);

  setReportFont(doc, 'bold');
  setTextRgb(doc, [40, 40, 40]);
  // Sized to stand between the margins.
  drawCoverTitle(doc, PUMPS_REPORT_TITLE, centre, titleY, 28, W - 2 * margin);
  setDrawRgb(doc, [150, 150, 150]);
  doc.setLineWidth(2);
  doc.line(centre - 150, titleY + 15, centre + 150, titleY + 15);

  const wrapWidth = W - 2 * margin - 20;
  let y = titleY + 50;
  setReportFont(doc, 'normal');
  doc.setFontSize(16);
  setTextRgb(doc, [80, 80, 80]);
  const project = wrapTextLines(doc, `Project: ${or(info.projectName, 'Project Name')}`, wrapWidth);
  project.forEach((line, i) => doc.text(line, centre, y + 16 * i, { align: 'center' }));
  y += 16 * project.length + 8;
  doc.setFontSize(13);
  setTextRgb(doc, [0, 0, 0]);
  // A building left unset has no line: its field's placeholder is no building's name.
  if (filled(info.buildingName)) {
    const building = wrapTextLines(doc, `Building: ${or(info.buildingName, '')}`, wrapWidth);
    building.forEach((line, i) => doc.text(line, centre, y + 14 * i, { align: 'center' }));
    y += 14 * building.length + 8;
  }
  if (filled(info.location)) {
    doc.setFontSize(12);
    wrapTextLines(doc, `Location: ${info.location}`, wrapWidth).forEach((line, i) =>
      doc.text(line, centre, y + 14 * i, { align: 'center' }),
    );
  }

  // The information box, fixed at the page bottom.
  const top = H - 220;
  const boxWidth = W - 2 * margin;
  setFillRgb(doc, [245, 245, 245]);
  setDrawRgb(doc, [200, 200, 200]);
  doc.setLineWidth(1);
  doc.rect(margin, top, boxWidth, 130, 'FD');
  setFillRgb(doc, [225, 225, 225]);
  doc.rect(margin, top, boxWidth, 32, 'F');
  setReportFont(doc, 'bold');
  doc.setFontSize(14);
  setTextRgb(doc, [40, 40, 40]);
  doc.text('PROJECT INFORMATION', centre, top + 22, { align: 'center' });
  const valueWidth = boxWidth / 2 - 126;
  coverInformationRows(info, reportDate, systemCount).forEach((row, k) => {
    const baseline = top + 46 + 22 * k;
    row.forEach(([label, value], side) => {
      const x = side === 0 ? margin + 18 : centre + 18;
      setReportFont(doc, 'bold');
      doc.setFontSize(10);
      setTextRgb(doc, [90, 90, 90]);
      doc.text(label, x, baseline);
      setReportFont(doc, 'normal');
      setTextRgb(doc, [30, 30, 30]);
      // Whole within its cell, between the rules below the band (the last row to the box bottom):
      // the wrapped value's first line alone left "Margaret" of "Margaret Fitzgerald-Hughes".
      const cellTop = top + (k === 0 ? 32 : 32 + 22 * k);
      const cellBottom = top + (k === 3 ? 130 : 54 + 22 * k);
      drawCoverCellText(doc, value, x + 92, baseline, { width: valueWidth, top: cellTop, height: cellBottom - cellTop, size: 10 });
    });
  });
  setDrawRgb(doc, [200, 200, 200]);
  doc.setLineWidth(0.5);
  doc.line(centre, top + 32, centre, top + 130);
  for (const offset of [54, 76, 98]) doc.line(margin, top + offset, W - margin, top + offset);

  // The product footer.
  const rule = H - 50;
  setDrawRgb(doc, [200, 200, 200]);
  doc.setLineWidth(1);
  doc.line(margin, rule, W - margin, rule);
  let logo: string | null = null;
  try {
    logo = await loadImageAsDataUrl(PRODUCT_LOGO_PATH);
  } catch {
    logo = null;
  }
  let placed = false;
  if (isSafeReportImage(logo)) {
    try {
      doc.addImage(logo, 'PNG', margin, rule + 4, 28, 28);
      placed = true;
    } catch {
      placed = false;
    }
  }
  if (!placed) {
    setFillRgb(doc, [240, 240, 240]);
    setDrawRgb(doc, [200, 200, 200]);
    doc.setLineWidth(0.5);
    doc.rect(margin, rule + 4, 28, 28, 'FD');
    setReportFont(doc, 'bold');
    doc.setFontSize(6);
    setTextRgb(doc, [120, 120, 120]);
    doc.text('VT', margin + 14, rule + 20, { align: 'center' });
  }
  setReportFont(doc, 'italic');
  doc.setFontSize(8);
  setTextRgb(doc, [120, 120, 120]);
  doc.text(PRODUCT_LINE, margin + 38, rule + 20);
  const url = productWebsite();
  if (url && typeof doc.link === 'function') doc.link(margin + 38, rule + 11, W - 2 * margin - 38, 12, { url });
  doc.setTextColor(0, 0, 0);
}
