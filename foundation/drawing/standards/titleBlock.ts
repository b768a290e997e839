// Engineering drawing title block after the ASME Y14.1 or ISO 5457 layout.
import { formatDisplayDate } from '../../dates/dates';
import { detectAndroid } from '../symbols/riserSymbols';
import { svgAttr, svgText } from '../svg/svgText';

export interface TitleBlockRevision {
  number: string;
  date: string;
  description: string;
  drawnBy: string;
  checkedBy: string;
  approvedBy: string;
}

/**
 * The renderer takes this as a Partial, so a missing member leaves its zone blank. Values are
 * printed as given: dates and scale are finished text, not parsed or reformatted.
 */
export interface TitleBlockInfo {
  projectName: string;
  projectNumber: string;
  clientName: string;
  projectAddress: string;
  drawingTitle: string;
  drawingNumber: string;
  sheetNumber: string;
  totalSheets: string;
  scale: string;
  drawnBy: string;
  checkedBy: string;
  approvedBy: string;
  designedBy: string;
  dateDrawn: string;
  dateChecked: string;
  dateApproved: string;
  companyName: string;
  companyAddress: string;
  companyPhone: string;
  companyEmail: string;
  /**
   * Oldest first: the renderer keeps the tail of this list, so a new revision must be appended,
   * not put in front.
   */
  revisions: TitleBlockRevision[];
  currentRevision: string;
  jobNumber: string;
  discipline: string;
  phase: string;
  notes: string[];
}

export const ARCHITECTURAL_EIGHTH_SCALE = `1/8" = 1'-0"`;

/**
 * Outer frame and sheet margins for each size. The size sets the frame rectangle and the position
 * on the sheet; zones and the revision table keep their layout coordinates whatever size is
 * chosen.
 */
export const TitleBlockSizes = {
  A: { width: 170, height: 110, marginRight: 25, marginBottom: 25 },
  B: { width: 180, height: 120, marginRight: 25, marginBottom: 25 },
  C: { width: 200, height: 140, marginRight: 25, marginBottom: 25 },
  D: { width: 220, height: 160, marginRight: 25, marginBottom: 25 },
  E: { width: 250, height: 180, marginRight: 25, marginBottom: 25 },
  A4: { width: 180, height: 120, marginRight: 20, marginBottom: 20 },
  A3: { width: 200, height: 140, marginRight: 20, marginBottom: 20 },
  A2: { width: 220, height: 160, marginRight: 20, marginBottom: 20 },
  A1: { width: 250, height: 180, marginRight: 20, marginBottom: 20 },
  A0: { width: 280, height: 200, marginRight: 20, marginBottom: 20 },
} as const;
export type TitleBlockSizeKey = keyof typeof TitleBlockSizes;

type Align = 'left' | 'center' | 'right';

/**
 * One bordered cell with a small label at its top and a value at its bottom. Coordinates count
 * from the upper left corner of the block, not of the sheet.
 */
export interface TitleBlockZone {
  id: string;
  x: number;
  y: number;
  width: number;
  height: number;
  label: string;
  /**
   * Names the info member whose value is printed; 'custom' looks nothing up and leaves the value
   * empty.
   */
  field: keyof TitleBlockInfo | 'custom';
  textSize: number;
  textWeight: 'bold' | 'normal';
  textAlign: Align;
  border: boolean;
  background?: string;
}

/**
 * Columns are laid left to right by adding up widths, so the widths should sum to the table's
 * width: 8 + 17 = 25 for ASME, 10 + 25 = 35 for ISO.
 */
export interface RevisionTableColumn {
  id: string;
  label: string;
  width: number;
  field: keyof TitleBlockRevision;
  textAlign: Align;
}

export interface TitleBlockLayout {
  name: string;
  description: string;
  zones: TitleBlockZone[];
  /**
   * maxRows counts revision rows without the header. Keep it at 1 or more: the renderer slices
   * with -maxRows, and slice(-0) would keep the whole list.
   */
  revisionTable: { x: number; y: number; width: number; rowHeight: number; maxRows: number; columns: RevisionTableColumn[] };
}

/**
 * Arguments are positional, with four numbers in the order x, y, width, height, so a swap would
 * still compile. The border is always on, and the background key is left out when none is given.
 */
const zone = (
  id: string,
  x: number,
  y: number,
  width: number,
  height: number,
  label: string,
  field: TitleBlockZone['field'],
  textSize: number,
  textWeight: 'bold' | 'normal',
  textAlign: Align,
  background?: string,
): TitleBlockZone => ({
  id,
  x,
  y,
  width,
  height,
  label,
  field,
  textSize,
  textWeight,
  textAlign,
  border: true,
  ...(background ? { background } : {}),
});

/**
 * Array order is paint order, so where zones overlap the later one covers the earlier. A new
 * layout must also be added to the key union in the Record type.
 */
export const TitleBlockLayouts: Record<'ASME_STANDARD' | 'ISO_STANDARD', TitleBlockLayout> = {
  ASME_STANDARD: {
    name: 'ASME Y14.1 Standard',
    description: 'Standard ASME title block layout',
    zones: [
      zone('title', 5, 5, 120, 25, 'DRAWING TITLE', 'drawingTitle', 14, 'bold', 'center', '#F0F0F0'),
      zone('project_name', 5, 35, 80, 15, 'PROJECT', 'projectName', 10, 'bold', 'left'),
      zone('project_number', 90, 35, 35, 15, 'PROJECT NO.', 'projectNumber', 9, 'normal', 'center'),
      zone('drawing_number', 130, 5, 35, 15, 'DWG NO.', 'drawingNumber', 10, 'bold', 'center'),
      zone('sheet_number', 130, 25, 17, 15, 'SHEET', 'sheetNumber', 9, 'normal', 'center'),
      zone('total_sheets', 148, 25, 17, 15, 'OF', 'totalSheets', 9, 'normal', 'center'),
      zone('scale', 5, 55, 40, 15, 'SCALE', 'scale', 9, 'normal', 'center'),
      zone('revision', 130, 45, 35, 15, 'REV', 'currentRevision', 12, 'bold', 'center'),
      zone('drawn_by', 50, 55, 25, 15, 'DRAWN', 'drawnBy', 8, 'normal', 'center'),
      zone('checked_by', 80, 55, 25, 15, 'CHECKED', 'checkedBy', 8, 'normal', 'center'),
      zone('approved_by', 110, 55, 25, 15, 'APPROVED', 'approvedBy', 8, 'normal', 'center'),
      zone('date_drawn', 50, 75, 25, 12, 'DATE', 'dateDrawn', 7, 'normal', 'center'),
      zone('date_checked', 80, 75, 25, 12, 'DATE', 'dateChecked', 7, 'normal', 'center'),
      zone('date_approved', 110, 75, 25, 12, 'DATE', 'dateApproved', 7, 'normal', 'center'),
      zone('company_name', 5, 92, 80, 12, 'COMPANY', 'companyName', 9, 'bold', 'left'),
    ],
    revisionTable: {
      x: 140,
      y: 65,
      width: 25,
      rowHeight: 8,
      maxRows: 5,
      columns: [
        { id: 'rev', label: 'REV', width: 8, field: 'number', textAlign: 'center' },
        { id: 'date', label: 'DATE', width: 17, field: 'date', textAlign: 'center' },
      ],
    },
  },
  ISO_STANDARD: {
    name: 'ISO 5457 Standard',
    description: 'ISO standard title block layout',
    zones: [
      zone('title', 5, 5, 110, 20, 'TITLE', 'drawingTitle', 12, 'bold', 'center', '#F5F5F5'),
      zone('document_number', 120, 5, 45, 10, 'DOCUMENT NUMBER', 'drawingNumber', 9, 'bold', 'center'),
      zone('sheet_info', 120, 18, 22, 7, 'SHEET', 'sheetNumber', 8, 'normal', 'center'),
      zone('total_info', 143, 18, 22, 7, 'OF', 'totalSheets', 8, 'normal', 'center'),
      zone('designed', 5, 30, 35, 12, 'DESIGNED', 'designedBy', 8, 'normal', 'left'),
      zone('drawn', 45, 30, 35, 12, 'DRAWN', 'drawnBy', 8, 'normal', 'left'),
      zone('checked', 85, 30, 35, 12, 'CHECKED', 'checkedBy', 8, 'normal', 'left'),
      zone('scale', 5, 47, 25, 10, 'SCALE', 'scale', 8, 'normal', 'center'),
      zone('owner', 5, 62, 115, 15, 'OWNER/CLIENT', 'clientName', 9, 'normal', 'left'),
      zone('revision', 125, 30, 40, 47, 'REVISION', 'currentRevision', 14, 'bold', 'center'),
    ],
    revisionTable: {
      x: 130,
      y: 82,
      width: 35,
      rowHeight: 6,
      maxRows: 8,
      columns: [
        { id: 'rev', label: 'REV', width: 10, field: 'number', textAlign: 'center' },
        { id: 'date', label: 'DATE', width: 25, field: 'date', textAlign: 'center' },
      ],
    },
  },
};
export type TitleBlockLayoutKey = keyof typeof TitleBlockLayouts;

const FONT = 'font-family="Arial, sans-serif"';

/**
 * Turns an alignment into an SVG x and text-anchor. A zone at x 5, width 120, inset 2 gives
 * 65/middle, 123/end or 7/start; the inset has no effect when centred, and an unknown alignment
 * falls to the left.
 */
function placeText(align: string, x: number, width: number, inset: number): { x: number; anchor: string } {
  if (align === 'center') return { x: x + width / 2, anchor: 'middle' };
  if (align === 'right') return { x: x + width - inset, anchor: 'end' };
  return { x: x + inset, anchor: 'start' };
}

/** Today as every output dates it (dd/Mon/yyyy), never in the machine's locale. */
export function localShortDate(d = new Date()): string {
  return formatDisplayDate(d);
}

/**
 * Builds a new object with its own revisions and notes arrays on every call, so a caller may
 * change the result without touching another's.
 */
export function createDefaultTitleBlockInfo(): TitleBlockInfo {
  // Read once, so the three sign-off dates and the first revision agree even if the call runs
  // across midnight.
  const d = localShortDate();
  return {
    projectName: 'PLUMBING PROJECT',
    projectNumber: 'P-2024-001',
    clientName: 'CLIENT NAME',
    projectAddress: 'PROJECT ADDRESS',
    drawingTitle: 'DOMESTIC WATER RISER DIAGRAM',
    drawingNumber: 'P-001',
    sheetNumber: '1',
    totalSheets: '1',
    scale: ARCHITECTURAL_EIGHTH_SCALE,
    drawnBy: 'DESIGNER',
    checkedBy: 'CHECKER',
    approvedBy: 'PE',
    designedBy: 'ENGINEER',
    dateDrawn: d,
    dateChecked: d,
    dateApproved: d,
    companyName: 'ENGINEERING COMPANY',
    companyAddress: '123 MAIN ST, CITY, STATE 12345',
    companyPhone: '(555) 123-4567',
    companyEmail: 'office@example.com',
    revisions: [{ number: '0', date: d, description: 'INITIAL ISSUE', drawnBy: 'DESIGNER', checkedBy: 'CHECKER', approvedBy: 'PE' }],
    currentRevision: '0',
    jobNumber: 'J-2024-001',
    discipline: 'PLUMBING',
    phase: 'DESIGN DEVELOPMENT',
    notes: [],
  };
}

/**
 * Holds only the scale and the platform flag, both fixed at construction. Rendering returns a
 * string and keeps nothing, so one instance can draw many blocks.
 */
export class TitleBlockRenderer {
  readonly scaleFactor: number;
  readonly isAndroid: boolean;

  constructor(scaleFactor = 1) {
    this.scaleFactor = scaleFactor;
    this.isAndroid = detectAndroid();
  }

  /**
   * Scale for the whole group, 0.9 of the requested one on Android. Zone text sizes are also cut
   * by 0.9 there before this applies, so a size 10 value ends at 10 × 0.9 × 0.9 = 8.1 when
   * scaleFactor is 1.
   */
  private get effectiveScale(): number {
    return this.scaleFactor * (this.isAndroid ? 0.9 : 1);
  }

  /**
   * Gives the upper left corner that puts the block against the lower right margins. Size A4 on a
   * 1000 by 800 sheet gives x = 1000 - 180 - 20 = 800 and y = 800 - 120 - 20 = 660. A sheet
   * smaller than block plus margin gives negative values.
   */
  getTitleBlockPosition(sheetWidth: number, sheetHeight: number, sizeKey: string): { x: number; y: number } {
    // An own-property test, because a plain lookup of a name such as 'toString' would find an
    // inherited function and turn the position into NaN. An unknown size falls back to B here,
    // while renderTitleBlock refuses it.
    const size = Object.prototype.hasOwnProperty.call(TitleBlockSizes, sizeKey)
      ? TitleBlockSizes[sizeKey as TitleBlockSizeKey]
      : TitleBlockSizes.B;
    return { x: sheetWidth - size.width - size.marginRight, y: sheetHeight - size.height - size.marginBottom };
  }

  /**
   * Paints in order: frame, zones, table box, header cells, revision rows. SVG draws later
   * elements on top, so moving the frame or the table box further down would hide what it now lies
   * under.
   */
  renderTitleBlock(info: Partial<TitleBlockInfo>, layoutKey = 'ASME_STANDARD', sizeKey = 'B', x = 0, y = 0): string {
    // Both keys are checked before anything is built, so an unknown one yields empty text and
    // never half a group.
    if (!Object.prototype.hasOwnProperty.call(TitleBlockLayouts, layoutKey)) return '';
    if (!Object.prototype.hasOwnProperty.call(TitleBlockSizes, sizeKey)) return '';
    const layout = TitleBlockLayouts[layoutKey as TitleBlockLayoutKey];
    const size = TitleBlockSizes[sizeKey as TitleBlockSizeKey];
    const parts: string[] = [];
    // The translation stands before the scale, so x and y are in the caller's units and are not
    // scaled themselves.
    parts.push(`<g transform="translate(${x}, ${y}) scale(${this.effectiveScale})">`);
    parts.push(`<rect x="0" y="0" width="${size.width}" height="${size.height}" fill="white" stroke="black" stroke-width="2"/>`);
    for (const z of layout.zones) {
      const raw = z.field === 'custom' ? '' : info[z.field];
      // Only undefined and null become blank; an array member such as notes would print joined by
      // commas.
      const value = raw === undefined || raw === null ? '' : String(raw);
      const t = z.textSize * (this.isAndroid ? 0.9 : 1);
      // The fill goes down before the border, and the border has no fill, so neither hides the
      // other.
      if (z.background) {
        parts.push(`<rect x="${z.x}" y="${z.y}" width="${z.width}" height="${z.height}" fill="${svgAttr(z.background)}" stroke="none"/>`);
      }
      if (z.border) {
        parts.push(`<rect x="${z.x}" y="${z.y}" width="${z.width}" height="${z.height}" fill="none" stroke="black" stroke-width="0.5"/>`);
      }
      // The label is 0.6 of the value's size and hangs from the top of the cell: for the ASME
      // title, t = 14 gives a baseline of 5 + 9.8 = 14.8 and a font size of about 8.4.
      parts.push(
        `<text x="${z.x + 2}" y="${z.y + 0.7 * t}" ${FONT} font-size="${0.6 * t}" font-weight="normal" fill="gray">${svgText(z.label)}</text>`,
      );
      const at = placeText(z.textAlign, z.x, z.width, 2);
      // The value's baseline sits 3 units above the bottom edge, whatever the text size, so the
      // ASME title prints at y = 5 + 25 - 3 = 27. Text is neither wrapped nor cut to the cell.
      parts.push(
        `<text x="${at.x}" y="${z.y + z.height - 3}" ${FONT} font-size="${t}" font-weight="${z.textWeight}" fill="black" text-anchor="${at.anchor}">${svgText(value)}</text>`,
      );
    }
    const table = layout.revisionTable;
    // The box reserves all rows plus the header even when few revisions exist: 8 × (5 + 1) = 48
    // for ASME.
    parts.push(
      `<rect x="${table.x}" y="${table.y}" width="${table.width}" height="${table.rowHeight * (table.maxRows + 1)}" fill="white" stroke="black" stroke-width="0.5"/>`,
    );
    let cx = table.x;
    for (const col of table.columns) {
      parts.push(
        `<rect x="${cx}" y="${table.y}" width="${col.width}" height="${table.rowHeight}" fill="#F0F0F0" stroke="black" stroke-width="0.25"/>`,
      );
      parts.push(
        `<text x="${cx + col.width / 2}" y="${table.y + table.rowHeight - 2}" ${FONT} font-size="7" font-weight="bold" text-anchor="middle">${svgText(col.label)}</text>`,
      );
      cx += col.width;
    }
    // A negative slice keeps the last maxRows entries in order, and all of them when there are
    // fewer. It copies, so the caller's list stays as it was. Without an array, only the header
    // and the empty box are drawn.
    const revisions = Array.isArray(info.revisions) ? info.revisions.slice(-table.maxRows) : [];
    revisions.forEach((rev, i) => {
      // The + 1 skips the header row: in the ASME table the first revision starts at 65 + 8 = 73
      // and the fifth at 105, ending on the box's lower edge at 113.
      const rowY = table.y + table.rowHeight * (i + 1);
      let colX = table.x;
      for (const col of table.columns) {
        parts.push(
          `<rect x="${colX}" y="${rowY}" width="${col.width}" height="${table.rowHeight}" fill="white" stroke="black" stroke-width="0.25"/>`,
        );
        // A null or missing entry in the list still gets its row, with empty cells, instead of
        // throwing.
        const v = rev?.[col.field];
        const at = placeText(col.textAlign, colX, col.width, 1);
        parts.push(
          `<text x="${at.x}" y="${rowY + table.rowHeight - 2}" ${FONT} font-size="6" font-weight="normal" text-anchor="${at.anchor}">${svgText(v ?? '')}</text>`,
        );
        colX += col.width;
      }
    });
    parts.push('</g>');
    return parts.join('');
  }
}

export function createTitleBlockRenderer(scaleFactor = 1): TitleBlockRenderer {
  return new TitleBlockRenderer(scaleFactor);
}
