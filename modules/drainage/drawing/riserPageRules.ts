/**
 * The rules of the drainage riser page that need no page: zoom and fit,
 * the header texts and the DWG export's name and answer texts. Pure; nothing here throws.
 */
import type { DwgExportAnswer } from '../../../host/bridge/contract';
import { dxfInsteadText } from '../../../foundation/drawing/export/dwgHandOff';
import { isRecord, textOf } from './stackRecords';

export const MIN_ZOOM = 0.1;
export const MAX_ZOOM = 3;
export const ZOOM_STEP = 0.25;
export const FIT_LIMIT = 1.5;
const FIT_MARGIN = 40;

export const clampZoom = (z: number): number => (Number.isFinite(z) ? Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z)) : 1);
export const zoomIn = (z: number): number => clampZoom(z + ZOOM_STEP);
export const zoomOut = (z: number): number => clampZoom(z - ZOOM_STEP);
export const zoomPercent = (z: number): string => `${Math.round(z * 100)}%`;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The zoom and pan that fit the drawn content into the visible area with 40 pixels on each
 * side, never above 150 %; throws for a box that cannot be fitted (the page then resets).
 */
export function fitView(area: { width: number; height: number }, box: Box): { zoom: number; pan: { x: number; y: number } } {
  if (![box.x, box.y, box.width, box.height, area.width, area.height].every(Number.isFinite) || box.width <= 0 || box.height <= 0) {
    throw new Error('The drawing has no measurable extent');
  }
  const zoom = clampZoom(Math.min((area.width - 2 * FIT_MARGIN) / box.width, (area.height - 2 * FIT_MARGIN) / box.height, FIT_LIMIT));
  return {
    zoom,
    pan: { x: (area.width - box.width * zoom) / 2 - box.x * zoom, y: (area.height - box.height * zoom) / 2 - box.y * zoom },
  };
}

/** "1 system", "3 systems". */
export const counted = (n: number, word: string): string => `${n} ${word}${n === 1 ? '' : 's'}`;

/** The header's line: project name (or "Project"), systems, stacks and floors, joined with " • ". */
export function headerLine(projectName: unknown, systems: number, stacks: number, floors: number): string {
  return [textOf(projectName) || 'Project', counted(systems, 'system'), counted(stacks, 'stack'), counted(floors, 'floor')].join(' • ');
}

export const DEFAULT_DWG_NAME = 'Drainage_Riser_Diagram';

/** The DWG file's suggested name: blanks as "_", only letters, digits, "_" and "-" kept; "Tower A / Phase 2" gives Tower_A__Phase_2. */
export function drainageDwgName(projectName: unknown): string {
  const name = (textOf(projectName) || DEFAULT_DWG_NAME).replace(/\s+/g, '_').replace(/[^A-Za-z0-9_-]/g, '');
  return name === '' ? DEFAULT_DWG_NAME : name;
}

export const DWG_WITHOUT_HOST = 'Desktop DWG conversion unavailable. Exported DXF R12 instead';

/** The DWG button's message where no desktop host converts: the DXF R12 saved in its place, by its file. */
export function dwgWithoutHostText(result: { fileName: string; path?: string }): string {
  return `${DWG_WITHOUT_HOST}: ${result.path ?? result.fileName}`;
}

/**
 * The text after the host's answer, or an error for a failed answer. "DWG export complete"
 * is said only of a converted file: a DXF the host saved instead is named as such, with the
 * reason and its path.
 */
export function dwgAnswerOutcome(answer: DwgExportAnswer | unknown): { text: string } | { error: string } {
  const a = isRecord(answer) ? answer : {};
  if (a.success === true) {
    const path = typeof a.filePath === 'string' && a.filePath.trim() !== '' ? a.filePath : '';
    if (a.converted === true) return { text: path ? `DWG export complete: ${path}` : 'DWG export complete' };
    return { text: dxfInsteadText(a) };
  }
  if (a.canceled === true) return { text: 'DWG export canceled' };
  return { error: typeof a.error === 'string' && a.error.trim() !== '' ? a.error : 'DWG export failed' };
}
