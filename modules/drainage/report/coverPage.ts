/**
 * The cover page of the drainage report: the logo row (company, additional and client logo
 * with their captions), the project image, the title with the project, building and
 * location lines, each reported system with its code basis, and the PROJECT INFORMATION box. The pictures are the report kit's cover
 * slots: only PNG, JPEG and WebP data URLs of the project are drawn; a web address or a path
 * is never fetched and leaves its slot empty, its caption still written.
 *
 * Index
 * - CoverRequest, coverSystemTypeText, coverCodeText, coverSystemLines, drawReportCoverPage
 */
import { drawCoverTitle } from '../../../foundation/report/coverTitle';
import { projectRevision } from '../../../foundation/projectInfo/revision';
import { drawCoverLogoSlot, drawCoverProjectImage } from '../../../foundation/report/coverImages';
import { setDrawRgb, setFillRgb, setTextRgb } from '../../../foundation/report/reportFlow';
import { codeBasisText, projectDateText } from '../display/labels';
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

const systemsOf = (systemStructure: unknown, coverSystems?: readonly unknown[]): Rec[] =>
  (Array.isArray(coverSystems) && coverSystems.length > 0 ? coverSystems : [systemStructure]).filter(isRecord);

/**
 * The code of the cover: the distinct codes of the reported systems in order, joined by " / "
 * (a chemical system under ASPE beside IPC ones reads IPC / ASPE, where it read IPC); none
 * gives the project's applicable code, else "N/A".
 */
export function coverCodeText(systemStructure: unknown, coverSystems: readonly unknown[] | undefined, applicableCode: unknown): string {
  const codes: string[] = [];
  for (const s of systemsOf(systemStructure, coverSystems)) {
    const code = filled(s.plumbingCode).toUpperCase();
    if (code !== '' && !codes.includes(code)) codes.push(code);
  }
  return codes.length > 0 ? codes.join(' / ') : filled(applicableCode) || 'N/A';
}

/**
 * One line per reported system when there are two or more: its name, its type and its code
 * basis in the structure step's words ("Lab: Chemical Drainage System, ASPE / ASPE Table 12-1").
 */
export function coverSystemLines(coverSystems?: readonly unknown[]): string[] {
  const systems = Array.isArray(coverSystems) ? coverSystems.filter(isRecord) : [];
  if (systems.length < 2) return [];
  return systems.map((s, i) => {
    const name = filled(s.name) || `System ${i + 1}`;
    return `${name}: ${drainageTypeLabel(s.drainageType)}, ${codeBasisText(s.plumbingCode, s.pipeSizingMethod, s.drainageType)}`;
  });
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
  setTextRgb(doc, [40, 40, 40]);
  // Sized to stand between the margins.
  drawCoverTitle(doc, 'DRAINAGE SYSTEM REPORT', c, y, 28, W - 2 * m);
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
  // A building left unset has no line: its field's placeholder is no building's name.
  const building = filled(info.buildingName);
  const buildingLines = building !== '' ? centred(doc, `Building: ${building}`, c, buildingY, width, 13 * 1.08) : 0;

  let below = buildingY + 13 * 1.08 * (buildingLines - 1) + 8;
  if (filled(info.location) !== '') {
    doc.setFontSize(12);
    const locationY = buildingY + 16 * buildingLines + 4;
    below = locationY + 12 * 1.08 * (centred(doc, `Location: ${filled(info.location)}`, c, locationY, width, 12 * 1.08) - 1) + 8;
  }

  // PROJECT INFORMATION box.
  const top = H - 220;

  // Each system with its own basis, as many lines as fit above the box.
  const systemLines = coverSystemLines(request.coverSystems);
  if (systemLines.length > 0) {
    doc.setFontSize(10);
    setTextRgb(doc, [60, 60, 60]);
    const step = 13;
    const first = below + 22;
    const room = Math.max(0, Math.floor((top - 12 - first) / step) + 1);
    const shown = systemLines.length <= room ? systemLines : systemLines.slice(0, Math.max(0, room - 1));
    shown.forEach((line, i) => doc.text(truncateReportText(doc, line, width), c, first + i * step, { align: 'center' }));
    if (shown.length < systemLines.length && room > 0) {
      doc.text(`and ${systemLines.length - shown.length} more system(s)`, c, first + shown.length * step, { align: 'center' });
    }
  }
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
    ['Date', projectDateText(info.date)],
    ['System Type', coverSystemTypeText(structure, request.coverSystems)],
    ['Units', structure.unitsSystem === 'metric' ? 'Metric' : 'Imperial'],
  ];
  const right: Array<[string, string]> = [
    ['Code', coverCodeText(structure, request.coverSystems, info.applicableCode)],
    ['Revision', projectRevision(info)],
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
      // A value wider than its column wraps onto a second line (it was cut: "One Pipe System / Storm
      // Dra..."); the system types of more than two lines read as the count of systems, which the
      // lines above the box name one by one.
      let lines = splitReportTextLines(doc, value, valueWidth);
      if (lines.length > 2 && label === 'System Type') lines = [`Multi-System (${systemsOf(structure, request.coverSystems).length})`];
      lines.slice(0, 2).forEach((line, k) => {
        const last = k === 1 && lines.length > 2;
        doc.text(truncateReportText(doc, last ? `${line} ${lines.slice(2).join(' ')}` : line, valueWidth), x + 70, rowY + 11 * k);
      });
    });
  column(left, m + 15);
  column(right, m + boxWidth / 2 + 15);
  setTextRgb(doc, BLACK);
}
