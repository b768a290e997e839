/**
 * The drainage riser drawing: one SVG element painted from the riser model. Its structure is
 * the drawing exporter's contract: the element is marked `data-riser-diagram-svg`, the
 * drawing's extent is the groups "floors", "elements", "riser-title-block" and
 * "riser-legend", and every shape carries the class of what it is ("floor-line", "riser",
 * "branch", "fixture", "label", "grid"), which decides its DXF layer; the page grid and the
 * page's white ground are "grid" and never reach a DXF file.
 *
 * A tower's drawing holds tens of thousands of shapes, so the groups' content is written as
 * markup, each stack's in its own group: the browser's parser builds it far faster than one
 * element at a time, and a stack whose markup is unchanged is left as it is. Inside the page's
 * `ViewDetail` a stack draws only the branches near the view and the texts legible at its
 * zoom; without one (the report, the markup writer) and for an export it draws everything. Every text and
 * attribute value from the model passes through `esc`: project and area names never become
 * markup. The markup is the one the React renderer writes for the same elements.
 *
 * Index
 * - esc, gridMarkup, titleBlockMarkup, levelsMarkup, collectorMarkup, legendMarkup,
 *   stackMarkup
 * - stackPieces, piecesInView, piecesMarkup
 * - LEGEND_ROWS_DRAWN, drawingLeftEdge, DrainageRiserSvg
 *
 * Coordinates are the model's drawing units; W and H the page size, T the top level's y
 * and B the collector's y. The drawing works out nothing: every text and place is the
 * model's, which lays every text where nothing else is drawn (its lines fitted to their room).
 */
import { memo, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import type { RiserDiagramData } from '../../../foundation/drawing/riserDiagramTypes';
import { titleBlockRows } from '../../../foundation/drawing/export/dxfWriters';
import {
  readTitleBlockVerdict,
  titleBlockVerdictSvg,
  titleBlockVerdictText,
} from '../../../foundation/drawing/standards/titleBlockVerdict';
import { fitLine, wrapToLines } from './labelFit';
import { RISER_GEOMETRY, boxLeft, COLLECTOR_LABEL, COLLECTOR_TAG, REVIEW_FLAG } from './riserModel';
import type {
  CardLineRole,
  DrainageRiserModel,
  PlacedRiserStack,
  RiserBuildingLayout,
  RiserDisplayOptions,
  RiserHeadRows,
  RiserLevel,
} from './riserTypes';
import { isRecord, textOf } from './stackRecords';
import { isTextDrawn, useDrawnWindowOfView, useSmallestDrawnFontSize } from '../../../foundation/drawing/view/viewDetail';
import { boxesMeet, type DrawingBox } from '../../../foundation/drawing/view/viewRules';

const CLS = Object.freeze({
  floor: 'floor-line',
  riser: 'riser',
  branch: 'branch',
  fixture: 'fixture',
  label: 'label',
  grid: 'grid',
});

const BOLD = 700;
const SEMIBOLD = 600;
const VENT_GREEN = '#2e7d32';
const CHEMICAL_PURPLE = '#7b1fa2';
const FITTING_ORANGE = '#ef6c00';

/** The DXF layer of each kind of stack's pipe lines, coloured as the legend's samples: sanitary, vent, storm, chemical. */
export const STACK_DXF_LAYER: Readonly<Record<string, string>> = Object.freeze({
  combined: 'P-SANITARY',
  waste: 'P-SANITARY',
  soil: 'P-SANITARY',
  vent: 'P-VENT',
  storm: 'P-STORM',
  chemical: 'P-CHEMICAL',
});

const ESCAPED = /["&'<>]/;
const ENTITY: Readonly<Record<string, string>> = { '"': '&quot;', '&': '&amp;', "'": '&#x27;', '<': '&lt;', '>': '&gt;' };

/** A text or attribute value as markup, escaped as the React renderer escapes it; absent values write nothing. */
export function esc(value: unknown): string {
  if (value === undefined || value === null || typeof value === 'boolean') return '';
  const text = String(value);
  return ESCAPED.test(text) ? text.replace(/["&'<>]/g, (ch) => ENTITY[ch]) : text;
}

/** One attribute, left out when it has no value. */
const at = (name: string, value: unknown): string =>
  value === undefined || value === null || typeof value === 'boolean' ? '' : ` ${name}="${esc(value)}"`;

/** A text element: class "label", position, then the given attributes, then the escaped content. */
const label = (x: number, y: number, rest: string, content: unknown): string =>
  `<text class="label" x="${x}" y="${y}"${rest}>${esc(content)}</text>`;

/** The page grid every 20 units, as one path: a tall tower has hundreds of grid lines. It starts at the page's left edge X (0, or less when boxes reach left of 0). */
export function gridMarkup(W: number, H: number, X = 0): string {
  const parts: string[] = [];
  for (let x = X; x <= W; x += 20) parts.push(`M${x} 0V${H}`);
  for (let y = 0; y <= H; y += 20) parts.push(`M${X} ${y}H${W}`);
  return `<path class="grid" d="${parts.join('')}" stroke="#f1f5f9" stroke-width="0.5" fill="none"></path>`;
}

export interface TitleBlockInputs {
  projectName?: unknown;
}

/**
 * The title block as the DXF writes it, field by field in the record's cells: the title, the
 * project, drawing number, scale, date, drawn by, revision and checker (the project's own
 * fields). Each text is cut to its cell.
 */
export function titleBlockMarkup(data: Pick<RiserDiagramData, 'metadata' | 'layout'>): string {
  const tb = data.layout.titleBlock;
  const m = data.metadata;
  const sizes = tb.fontSizes ?? { title: 13, project: 10, row: 9 };
  const right = tb.box.x + tb.box.width;
  const small = (x: number, y: number, width: number, content: string) =>
    `<text font-size="${sizes.row}" fill="#475569" class="label" x="${x}" y="${y}">${esc(fitLine(content, sizes.row, width))}</text>`;
  let out =
    `<rect class="label" x="${tb.box.x}" y="${tb.box.y}" width="${tb.box.width}" height="${tb.box.height}" rx="${tb.box.rx ?? 12}" fill="#ffffff" stroke="#cbd5e1"></rect>` +
    `<line class="label" x1="${tb.leftColumnX}" y1="${tb.dividerY}" x2="${right - 10}" y2="${tb.dividerY}" stroke="#cbd5e1" stroke-width="1"></line>` +
    label(
      tb.titleX,
      tb.titleY,
      ` text-anchor="middle" font-size="${sizes.title}" font-weight="${BOLD}" fill="#0f172a"`,
      fitLine(tb.title, sizes.title, tb.box.width - 16),
    ) +
    label(
      tb.projectX,
      tb.projectY,
      ` font-size="${sizes.project}" fill="#475569"`,
      fitLine(`PROJECT: ${m.projectName}`, sizes.project, right - 14 - tb.projectX),
    );
  for (const [cell, value] of titleBlockRows(m)) {
    if (value === null) continue;
    const x = cell.x === 'left' ? tb.leftColumnX : tb.rightColumnX;
    out += small(x, tb[cell.row], cell.x === 'left' ? tb.rightColumnX - 8 - x : right - 8 - x, value);
  }
  const verdict = readTitleBlockVerdict(m.verdict);
  if (verdict && typeof tb.verdictY === 'number' && Number.isFinite(tb.verdictY)) {
    const content = fitLine(titleBlockVerdictText(verdict), sizes.row, right - 8 - tb.leftColumnX);
    out += titleBlockVerdictSvg(verdict, tb.leftColumnX, tb.verdictY, sizes.row, content, ' class="label"');
  }
  return out;
}

function systemBandsMarkup(building: RiserBuildingLayout): string {
  const byKey = new Map(building.stacks.map((s) => [s.key, s]));
  const top = building.head.bandTop;
  let out = '';
  for (const band of building.systems) {
    const stacks = band.stackKeys.map((k) => byKey.get(k)).filter((s): s is PlacedRiserStack => !!s);
    if (stacks.length === 0) continue;
    // Over its stacks' heads, as wide as their texts.
    const left = (band.startX ?? stacks[0].x) - RISER_GEOMETRY.stackSpacing / 2 + 10;
    const width = (band.endX ?? stacks[stacks.length - 1].x) - left + RISER_GEOMETRY.stackSpacing / 2 - 10;
    const type = typeof band.drainageType === 'string' ? band.drainageType.replace(/-/g, ' ') : '';
    const colour = esc(band.headerColor);
    out +=
      `<g${at('data-system-id', band.systemId)}>` +
      `<rect class="label" x="${left}" y="${top}" width="${width}" height="22" rx="6" fill="${colour}" fill-opacity="0.12"></rect>` +
      label(
        left + width / 2,
        building.head.bandText,
        ` text-anchor="middle" font-size="11" font-weight="${BOLD}" fill="${colour}"`,
        fitLine(`${band.systemName} • ${type}`, 11, width - 16),
      ) +
      '</g>';
  }
  return out;
}

/** The step between the lines of a level's name. */
const LEVEL_NAME_LINE = 12;
/** The most lines a level's name takes: the levels stand 140 apart, the box stays clear of the next one. */
export const LEVEL_NAME_LINES = 3;

/** A level's name in the lines of its box, 104 wide at 11: whole where three lines hold it. */
export function levelNameLines(name: string): string[] {
  const lines = wrapToLines(name, 11, 104, LEVEL_NAME_LINES);
  return lines.length > 0 ? lines : [''];
}

/** The levels: each level's name (and elevation) in the lane at the page's left, and its line between the cards that cross it. */
export function levelsMarkup(building: RiserBuildingLayout, showElevations: boolean, unitsSystem: unknown): string {
  const unit = unitsSystem === 'metric' ? 'm' : 'ft';
  const X = building.left;
  const parts: string[] = [];
  for (const level of building.floors) {
    const y = level.y;
    const segments = level.lineSegments ?? [[X + 140, building.width + 40]];
    // A floor's name is printed whole: "Basement Car Park" goes on two lines, the box grows down.
    const names = levelNameLines(level.label);
    const more = LEVEL_NAME_LINE * (names.length - 1);
    parts.push(
      `<g${at('data-level-key', level.key)}>` +
        segments
          .map(
            ([x1, x2]) =>
              `<line class="${CLS.floor}" x1="${x1}" y1="${y}" x2="${x2}" y2="${y}" stroke="#cbd5e1" stroke-width="1" stroke-dasharray="8,4"></line>`,
          )
          .join('') +
        // The name on the level's line, its elevation below it, both inside the name's box.
        `<rect class="${CLS.floor}" x="${X + 10}" y="${y - 14}" width="120" height="${32 + more}" rx="6" fill="#f1f5f9" stroke="#cbd5e1" stroke-width="0.5"></rect>` +
        names
          .map((line, i) => label(X + 20, y + 1 + LEVEL_NAME_LINE * i, ` font-size="11" font-weight="${SEMIBOLD}" fill="#334155"`, line))
          .join('') +
        (showElevations && typeof level.elevation === 'number' && Number.isFinite(level.elevation)
          ? label(X + 20, y + 13 + more, ` font-size="9" fill="#94a3b8"`, fitLine(`${level.elevation.toFixed(2)} ${unit}`, 9, 104))
          : '') +
        '</g>',
    );
  }
  return parts.join('');
}

/**
 * The building drain along the foot of the stacks, its name and tag, and each system's building
 * drain under it. The name stands below the stacks' discharge texts, where the drain line no
 * longer strikes it; the tag right of the drain's end.
 */
export function collectorMarkup(building: RiserBuildingLayout): string {
  const x1 = RISER_GEOMETRY.collectorStartX;
  const x2 = building.width + 20;
  const B = building.collectorY;
  return (
    `<line class="${CLS.branch}" x1="${x1}" y1="${B}" x2="${x2}" y2="${B}" stroke="#37474f" stroke-width="6" stroke-linecap="round"></line>` +
    `<rect class="label" x="${x1}" y="${B - 12}" width="${x2 - x1}" height="24" rx="4" fill="#37474f" fill-opacity="0.08"></rect>` +
    label(
      x1,
      building.head.collectorName,
      ` font-size="10" font-weight="${BOLD}" fill="#37474f"`,
      building.collectorLabel || COLLECTOR_LABEL,
    ) +
    label(x2 + 10, B + 3, ` font-size="8" font-weight="${BOLD}" fill="#64748b"`, building.collectorTag || COLLECTOR_TAG) +
    drainLinesMarkup(building)
  );
}

/** Each system's building drain under the building drain's name, one line a system. */
function drainLinesMarkup(building: RiserBuildingLayout): string {
  let out = '';
  let k = 0;
  for (const band of building.systems) {
    if (band.drainLine === undefined || band.stackKeys.length === 0) continue;
    out += label(
      RISER_GEOMETRY.collectorStartX,
      building.head.drainLines + 14 * k,
      ` font-size="9" font-weight="${SEMIBOLD}" fill="#37474f"`,
      `${band.systemName} — ${band.drainLine}`,
    );
    k++;
  }
  return out;
}

/**
 * The legend rows with their sample colours and the class of what each sample shows. The
 * storm and chemical samples take the colours those stacks are drawn in (#00695C, #6A1B9A),
 * not the sanitary blue and a lighter purple no stack uses.
 */
export const LEGEND_ROWS_DRAWN: readonly { color: string; label: string; cls: string; layer?: string }[] = [
  { color: '#1565C0', label: 'Sanitary stack (combined/waste/soil)', cls: CLS.riser, layer: STACK_DXF_LAYER.combined },
  { color: VENT_GREEN, label: 'Vent stack / vent continuation', cls: CLS.riser, layer: STACK_DXF_LAYER.vent },
  { color: '#00695C', label: 'Storm leader / roof drain', cls: CLS.riser, layer: STACK_DXF_LAYER.storm },
  { color: '#6A1B9A', label: 'Chemical waste stack', cls: CLS.riser, layer: STACK_DXF_LAYER.chemical },
  { color: '#455a64', label: 'Horizontal branch pipe', cls: CLS.branch },
  { color: FITTING_ORANGE, label: 'Cleanout / inspection chamber', cls: CLS.fixture },
  { color: '#37474f', label: 'Building drain / collector', cls: CLS.branch },
  { color: '#f57c00', label: 'Flow direction arrow', cls: CLS.label },
  { color: '#f59e0b', label: '⚠ Data incomplete — review', cls: CLS.label },
];

export function legendMarkup(W: number, H: number): string {
  const lx = W - 300;
  const ly = H - 260;
  let out =
    `<rect class="label" x="${lx}" y="${ly}" width="280" height="210" rx="12" fill="#ffffff" stroke="#cbd5e1" stroke-width="1"></rect>` +
    label(lx + 14, ly + 22, ` font-size="12" font-weight="${BOLD}" fill="#0f172a"`, 'LEGEND');
  LEGEND_ROWS_DRAWN.forEach((row, k) => {
    const y = ly + 42 + 18 * k;
    out +=
      `<g><line class="${esc(row.cls)}"${at('data-dxf-layer', row.layer)} x1="${lx + 14}" y1="${y}" x2="${lx + 36}" y2="${y}" stroke="${esc(row.color)}" stroke-width="4" stroke-linecap="round"></line>` +
      label(lx + 44, y + 4, ` font-size="8" fill="#475569"`, row.label) +
      '</g>';
  });
  return out;
}

const FITTING_LINE = ` stroke="${FITTING_ORANGE}" stroke-width="2" class="${CLS.fixture}"`;

function fittingMarkup(stack: PlacedRiserStack, x: number, B: number): string {
  const type = stack.dischargeTargetType;
  const bottom = stack.bottomLabel.toLowerCase();
  const word = (y: number, size: number, text: string) =>
    label(x, y, ` text-anchor="middle" font-size="${size}" font-weight="${BOLD}" fill="${FITTING_ORANGE}"`, text);
  if (type === 'inspection-chamber' || bottom.includes('inspection')) {
    return (
      `<g data-fitting="inspection-chamber"><rect${FITTING_LINE} x="${x - 12}" y="${B + 8}" width="24" height="16" rx="2" fill="none"></rect>` +
      word(B + 20, 7, 'IC') +
      '</g>'
    );
  }
  if (type === 'gully-trap' || bottom.includes('gully')) {
    return (
      `<g data-fitting="gully-trap"><rect${FITTING_LINE} x="${x - 10}" y="${B + 10}" width="20" height="14" rx="4" fill="none"></rect>` +
      word(B + 21, 7, 'GT') +
      '</g>'
    );
  }
  if (type === 'sump-pit') {
    return `<g data-fitting="sump-pit"><circle${FITTING_LINE} cx="${x}" cy="${B + 16}" r="8" fill="none"></circle>${word(B + 19, 6, 'SP')}</g>`;
  }
  if (type === 'catch-basin') {
    return (
      `<g data-fitting="catch-basin"><rect${FITTING_LINE} x="${x - 12}" y="${B + 10}" width="24" height="14" fill="none"></rect>` +
      word(B + 21, 6, 'CB') +
      '</g>'
    );
  }
  if (type === 'free-discharge') {
    return `<g data-fitting="free-discharge"><polygon${FITTING_LINE} points="${x - 6},${B + 8} ${x + 6},${B + 8} ${x},${B + 18}" fill="none"></polygon></g>`;
  }
  return (
    `<g data-fitting="cleanout"><circle stroke="${FITTING_ORANGE}" stroke-width="2.5" class="${CLS.fixture}" cx="${x}" cy="${B + 12}" r="7" fill="#ffffff"></circle>` +
    word(B + 16, 7, 'CO') +
    '</g>'
  );
}

function topSymbolMarkup(stack: PlacedRiserStack, x: number, y: number): string {
  if (stack.stackType === 'vent') {
    return (
      `<g data-top-symbol="vent"><circle class="${CLS.fixture}" cx="${x}" cy="${y}" r="6" fill="none" stroke="${VENT_GREEN}" stroke-width="2.5"></circle>` +
      `<line class="${CLS.fixture}" x1="${x - 8}" y1="${y}" x2="${x + 8}" y2="${y}" stroke="${VENT_GREEN}" stroke-width="2"></line></g>`
    );
  }
  if (stack.stackType === 'storm') {
    const C = esc(stack.color);
    return (
      `<g data-top-symbol="storm"><rect class="${CLS.fixture}" x="${x - 10}" y="${y - 6}" width="20" height="12" rx="3" fill="none" stroke="${C}" stroke-width="2"></rect>` +
      `<line class="${CLS.fixture}" x1="${x - 6}" y1="${y}" x2="${x + 6}" y2="${y}" stroke="${C}" stroke-width="1.5" stroke-dasharray="3,2"></line></g>`
    );
  }
  if (stack.stackType === 'chemical') {
    return (
      `<g data-top-symbol="chemical"><polygon class="${CLS.fixture}" points="${x},${y - 8} ${x - 7},${y + 2} ${x + 7},${y + 2}" fill="none" stroke="${CHEMICAL_PURPLE}" stroke-width="2"></polygon>` +
      label(x + 12, y + 2, ` font-size="7" font-weight="${SEMIBOLD}" fill="${CHEMICAL_PURPLE}"`, 'EX') +
      '</g>'
    );
  }
  return `<g data-top-symbol="stack"><circle class="${CLS.fixture}" cx="${x}" cy="${y}" r="5" fill="none" stroke="${VENT_GREEN}" stroke-width="2"></circle></g>`;
}

/** The style of each kind of card line, after its place; size lines take the stack's colour. */
const CARD_STYLE: Record<CardLineRole, string> = {
  title: ` font-size="9" font-weight="${BOLD}" fill="#0f172a"`,
  load: ` font-size="8" fill="#334155"`,
  size: ` font-size="8" font-weight="${SEMIBOLD}"`,
  detail: ` font-size="7" fill="#64748b"`,
  fixtures: ` font-size="6" fill="#94a3b8"`,
};

/** The display switches a stack's shapes depend on (level elevations are drawn with the levels). */
type StackOptions = Pick<RiserDisplayOptions, 'showPipeSizes' | 'showFlowDirections' | 'showLoads' | 'showSecondaryText'>;

/**
 * A stack's content as the markup of each element: the stack's own shapes, then each branch's
 * group with its shapes and the box they are drawn in (which decides whether the view draws them).
 */
export interface StackPieces {
  head: string[];
  branches: { open: string; shapes: string[]; box?: DrawingBox }[];
}

/** The content of one stack's group, element by element: its symbols, labels and branches, in the drawing order the exporter reads. */
export function stackPieces(
  stack: PlacedRiserStack,
  floors: readonly RiserLevel[],
  collectorY: number,
  rows: RiserHeadRows,
  options: StackOptions,
): StackPieces {
  const x = stack.x;
  const C = esc(stack.color);
  const T = floors[0]?.y ?? RISER_GEOMETRY.firstLevelY;
  const B = collectorY;
  const vent = stack.stackType === 'vent';
  const chemical = stack.stackType === 'chemical';
  const storm = stack.stackType === 'storm';
  // Above a sanitary stack its vent through the roof; above a leader the leader itself from its roof drain.
  const accent = chemical ? CHEMICAL_PURPLE : storm ? C : VENT_GREEN;
  const layer = at('data-dxf-layer', STACK_DXF_LAYER[stack.stackType]);
  const topLayer = at('data-dxf-layer', chemical || storm ? STACK_DXF_LAYER[stack.stackType] : STACK_DXF_LAYER.vent);
  const pipeColor = vent ? VENT_GREEN : chemical ? CHEMICAL_PURPLE : '#455a64';
  const arrowColor = vent ? VENT_GREEN : chemical ? CHEMICAL_PURPLE : '#f57c00';
  // The branch pipe's attributes after its end point are the same on every branch of the stack.
  const pipeRest = ` stroke="${pipeColor}" stroke-width="${vent ? 2 : 2.5}"${vent ? ' stroke-dasharray="6,3"' : ''} stroke-linecap="round"></line>`;
  const sy = rows.symbol;
  const bw = stack.boxWidth;
  const lines = (list: readonly string[], y: number, pitch: number, rest: string) =>
    list.map((text, k) => label(x, y + pitch * k, ` text-anchor="middle"${rest}`, text));

  const head: string[] = [
    `<line class="${CLS.riser}"${topLayer} x1="${x}" y1="${sy + 8}" x2="${x}" y2="${T - 5}" stroke="${accent}" stroke-width="3"${vent || storm ? '' : ' stroke-dasharray="6,3"'} stroke-linecap="round"></line>`,
    topSymbolMarkup(stack, x, sy),
    options.showFlowDirections && !vent && !storm
      ? `<polygon class="${CLS.riser}"${topLayer} points="${x - 5},${sy + 22} ${x + 5},${sy + 22} ${x},${sy + 12}" fill="${accent}"></polygon>`
      : '',
    `<line class="${CLS.riser}"${layer} x1="${x}" y1="${T - 5}" x2="${x}" y2="${B}" stroke="${C}" stroke-width="${vent ? 3 : 5}"${vent ? ' stroke-dasharray="8,4"' : ''} stroke-linecap="round"></line>`,
    `<line class="${CLS.riser}"${layer} x1="${x}" y1="${B}" x2="${x}" y2="${B + 8}" stroke="${C}" stroke-width="4" stroke-linecap="round"></line>`,
    `<rect class="label" x="${x - bw / 2}" y="${rows.boxTop}" width="${bw}" height="32" rx="6" fill="#ffffff" stroke="${C}" stroke-width="1.5"></rect>`,
    label(x, rows.boxTop + 14, ` text-anchor="middle" font-size="10" font-weight="${BOLD}" fill="${C}"`, stack.nameText),
    label(x, rows.boxTop + 26, ` text-anchor="middle" font-size="8" fill="#64748b"`, stack.tagText),
    ...(options.showPipeSizes ? lines(stack.sizeLines, rows.sizeText, 11, ` font-size="9" fill="#475569"`) : []),
    ...lines(stack.topLines, rows.topLabel, 10, ` font-size="8" font-weight="${SEMIBOLD}" fill="${accent}"`),
    fittingMarkup(stack, x, B),
    options.showLoads ? label(x, rows.load, ` text-anchor="middle" font-size="9" fill="#475569"`, stack.totalLoadText) : '',
    ...lines(stack.dischargeLines, rows.discharge, 10, ` font-size="8" font-weight="${SEMIBOLD}" fill="${C}"`),
  ].filter((piece) => piece !== '');
  const branches: StackPieces['branches'] = [];
  const shown: Record<CardLineRole, boolean> = {
    title: true,
    load: options.showLoads,
    size: options.showPipeSizes,
    detail: options.showSecondaryText,
    fixtures: options.showSecondaryText,
  };

  const floorKeys = new Set(floors.map((l) => l.key));
  for (const b of stack.branches) {
    const card = b.card;
    if (!card || !floorKeys.has(b.floorKey)) continue;
    const r = card.top;
    const p = r + card.height / 2;
    const left = b.side === 'left';
    const E = left ? x - 30 : x + 30;
    const L = boxLeft(x, b.side);
    const base = left ? E + 6 : E - 6;
    const tx = L + 8;
    const open = `<g${at('data-branch-key', b.key)}${at('data-source-area-id', b.sourceAreaId)}>`;
    const shapes = [`<line class="${CLS.branch}" x1="${x}" y1="${p}" x2="${E}" y2="${p}"${pipeRest}`];
    if (options.showFlowDirections)
      shapes.push(`<polygon class="${CLS.branch}" points="${base},${p - 4} ${base},${p + 4} ${E},${p}" fill="${arrowColor}"></polygon>`);
    shapes.push(
      `<rect class="${CLS.fixture}" x="${L}" y="${r}" width="${RISER_GEOMETRY.branchBoxWidth}" height="${card.height}" rx="8" stroke-width="1" ` +
        (b.dataIncomplete ? 'fill="#fffbeb" stroke="#f59e0b"></rect>' : 'fill="#f8fafc" stroke="#cbd5e1"></rect>'),
    );
    for (const line of card.lines) {
      if (!shown[line.role] || line.text === '') continue;
      shapes.push(label(tx, r + line.dy, line.role === 'size' ? `${CARD_STYLE.size} fill="${C}"` : CARD_STYLE[line.role], line.text));
    }
    if (card.review)
      shapes.push(label(L + 222, r + 14, ` text-anchor="end" font-size="6" font-weight="${BOLD}" fill="#f59e0b"`, REVIEW_FLAG));
    // The box the branch's shapes are drawn in: its pipe from the stack and its card.
    branches.push({
      open,
      shapes,
      box: { minX: Math.min(x, L), minY: r, maxX: Math.max(x, L + RISER_GEOMETRY.branchBoxWidth), maxY: r + card.height },
    });
  }
  return { head, branches };
}

const FONT_SIZE = / font-size="([^"]*)"/;

/** True for a piece that is not a text, or a text legible at the smallest size drawn. */
const legible = (piece: string, smallest: number): boolean =>
  smallest <= 0 || !piece.startsWith('<text') || isTextDrawn(FONT_SIZE.exec(piece)?.[1], smallest);

/**
 * The part of a stack's content the view draws: the branches whose box meets the drawn window
 * (every branch without a window) and, of those and of the stack's own shapes, the texts large
 * enough to read. The stack's own shapes span the drawing's height and are always drawn. With
 * no window and every text drawn it is the content itself, as exports and the report read it.
 * The first `whole` branches, and then the stack's own shapes, are drawn whole whatever the view
 * shows (an export is putting the drawing in a few branches at a time).
 */
export function piecesInView(pieces: StackPieces, window: DrawingBox | null, smallest: number, whole = 0): StackPieces {
  if ((window === null && smallest <= 0) || (whole > 0 && whole >= pieces.branches.length)) return pieces;
  const head = smallest > 0 && whole <= 0 ? pieces.head.filter((p) => legible(p, smallest)) : pieces.head;
  const branches: StackPieces['branches'] = [];
  pieces.branches.forEach((b, k) => {
    if (k < whole) branches.push(b);
    else if (window === null || !b.box || boxesMeet(b.box, window))
      branches.push(smallest > 0 ? { ...b, shapes: b.shapes.filter((p) => legible(p, smallest)) } : b);
  });
  return { head, branches };
}

/** The markup of a stack's content. */
export function piecesMarkup(pieces: StackPieces): string {
  // One join over every piece: a join per branch first copied the whole drawing's text twice.
  const parts = [...pieces.head];
  for (const b of pieces.branches) {
    parts.push(b.open);
    for (const shape of b.shapes) parts.push(shape);
    parts.push('</g>');
  }
  return parts.join('');
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The elements of pieces of markup, one element per piece, parsed in one go. */
function parsePieces(pieces: readonly string[]): Element[] {
  if (pieces.length === 0) return [];
  const holder = document.createElementNS(SVG_NS, 'g');
  holder.innerHTML = pieces.join('');
  return Array.from(holder.children);
}

type Step = { keep: Element } | { drop: Element } | { add: number };

/**
 * The steps that turn elements drawn from the old pieces into the new pieces: equal pieces
 * keep their element, the rest is removed or added. A switch only adds or removes shapes, so
 * the texts already laid out stay as they are and only the changed ones are laid out again.
 */
function diffPieces(old: readonly string[], next: readonly string[], nodes: readonly Element[], added: string[], steps: Step[]): void {
  let i = 0;
  for (let j = 0; j < next.length; j++) {
    while (i < old.length && old[i] !== next[j] && old.indexOf(next[j], i + 1) !== -1) steps.push({ drop: nodes[i++] });
    if (i < old.length && old[i] === next[j]) steps.push({ keep: nodes[i++] });
    else {
      steps.push({ add: added.length });
      added.push(next[j]);
    }
  }
  while (i < old.length) steps.push({ drop: nodes[i++] });
}

/** Applies the steps to a parent's children in order. */
function applySteps(parent: Element, steps: readonly Step[], made: readonly Element[], end: Node | null): void {
  let cursor: Node | null = parent.firstChild;
  for (const step of steps) {
    if ('keep' in step) cursor = step.keep.nextSibling;
    else if ('drop' in step) {
      if (cursor === step.drop) cursor = step.drop.nextSibling;
      step.drop.remove();
    } else parent.insertBefore(made[step.add], cursor ?? end);
  }
}

/**
 * Brings a stack's group from the old pieces to the new ones in place. Returns false when
 * the group does not hold what the old pieces drew or the branches come in another order; the
 * caller then writes the whole content again. A branch is known by its opening tag (it names
 * the branch): one drawn before is brought to its new shapes, one new is added whole, one no
 * longer drawn is removed, so the branches already laid out stay as they are.
 */
function morphStack(group: Element, old: StackPieces, next: StackPieces): boolean {
  const children = Array.from(group.children);
  const first = old.head.length;
  if (children.length !== first + old.branches.length) return false;
  const added: string[] = [];
  const steps: Step[] = [];
  diffPieces(old.head, next.head, children.slice(0, first), added, steps);
  const drawnAt = new Map(old.branches.map((b, k) => [b.open, k]));
  const shapeSteps: { group: Element; steps: Step[] }[] = [];
  let i = 0;
  for (const b of next.branches) {
    const k = drawnAt.get(b.open);
    if (k === undefined) {
      steps.push({ add: added.length });
      added.push(`${b.open}${b.shapes.join('')}</g>`);
      continue;
    }
    if (k < i) return false;
    while (i < k) steps.push({ drop: children[first + i++] });
    const g = children[first + i];
    const was = old.branches[i++];
    steps.push({ keep: g });
    if (was.shapes === b.shapes) continue;
    const shapes = Array.from(g.children);
    if (shapes.length !== was.shapes.length) return false;
    const own: Step[] = [];
    diffPieces(was.shapes, b.shapes, shapes, added, own);
    if (own.length > 0) shapeSteps.push({ group: g, steps: own });
  }
  while (i < old.branches.length) steps.push({ drop: children[first + i++] });
  const made = parsePieces(added);
  if (made.length !== added.length) return false;
  applySteps(group, steps, made, null);
  for (const s of shapeSteps) applySteps(s.group, s.steps, made, null);
  return true;
}

/** A group whose content is the given markup; the same markup keeps the same content object, so React leaves the group alone. */
function MarkupGroup({ markup, ...attributes }: { markup: string; id?: string; className?: string; opacity?: number }) {
  const html = useMemo(() => ({ __html: markup }), [markup]);
  return <g {...attributes} dangerouslySetInnerHTML={html} />;
}

interface StackGroupProps extends StackOptions {
  stack: PlacedRiserStack;
  floors: readonly RiserLevel[];
  collectorY: number;
  head: RiserHeadRows;
  /** The branches, from the first, drawn whole whatever the view shows (an export is putting the drawing in). */
  whole: number;
}

/**
 * One stack's group, redrawn only when its stack, the levels, a switch it shows or the part of
 * it the view draws (`ViewDetail`: the drawn window and the legible texts) changes. Its first
 * content is written as markup; later changes are made in place, element by element, so React
 * is handed the first markup only and never writes the content again.
 */
const StackGroup = memo(function StackGroup({ stack, floors, collectorY, head, whole, ...options }: StackGroupProps) {
  const { showPipeSizes, showFlowDirections, showLoads, showSecondaryText } = options;
  const all = useMemo(
    () => stackPieces(stack, floors, collectorY, head, { showPipeSizes, showFlowDirections, showLoads, showSecondaryText }),
    [stack, floors, collectorY, head, showPipeSizes, showFlowDirections, showLoads, showSecondaryText],
  );
  const window = useDrawnWindowOfView();
  const smallest = useSmallestDrawnFontSize();
  const pieces = useMemo(() => piecesInView(all, window, smallest, whole), [all, window, smallest, whole]);
  const ref = useRef<SVGGElement | null>(null);
  const drawn = useRef<StackPieces | null>(null);
  const [first] = useState(() => ({ __html: piecesMarkup(pieces) }));
  if (drawn.current === null) drawn.current = pieces;
  useLayoutEffect(() => {
    const group = ref.current;
    const old = drawn.current;
    if (!group || !old || old === pieces) return;
    if (!morphStack(group, old, pieces)) group.innerHTML = piecesMarkup(pieces);
    drawn.current = pieces;
  });
  return (
    <g
      ref={ref}
      data-stack-key={stack.key}
      data-stack-type={stack.stackType}
      data-system-id={stack.sourceSystemId}
      dangerouslySetInnerHTML={first}
    />
  );
});

/** The left edge of the page: the model's, left of the level names' lane (0 unless a card or a stack's text reaches into it). */
export function drawingLeftEdge(building: RiserBuildingLayout): number {
  return building.left;
}

/** The width of the drawing's border on screen, in CSS pixels before the zoom. */
export const DRAWING_BORDER = 2;

export interface DrainageRiserSvgProps {
  model: DrainageRiserModel;
  /** The title block is the model's (it was given the project's information); kept for the callers that pass it. */
  projectInfo?: TitleBlockInputs | null;
  systemStructure?: unknown;
  options: RiserDisplayOptions;
  svgRef?: Ref<SVGSVGElement>;
  /** The stacks, from the first, drawn whole whatever the view shows (an export puts the drawing in a few branches at a time). */
  wholeStacks?: number;
  /** The branches, from the first, of the next stack drawn whole. */
  wholeBranches?: number;
}

/** The whole drawing: white ground, grid, title block, floors (bands, then levels), elements (stacks, then collector), legend. */
export const DrainageRiserSvg = memo(function DrainageRiserSvg({
  model,
  systemStructure,
  options,
  svgRef,
  wholeStacks = 0,
  wholeBranches = 0,
}: DrainageRiserSvgProps) {
  const W = model.width;
  const H = model.height;
  const building = model.building;
  const structure = isRecord(systemStructure) ? systemStructure : {};
  const X = drawingLeftEdge(building);
  const floors = levelsMarkup(building, options.showElevations, structure.unitsSystem);
  return (
    <svg
      ref={svgRef}
      xmlns="http://www.w3.org/2000/svg"
      width={W - X}
      height={H}
      viewBox={`${X} 0 ${W - X} ${H}`}
      data-riser-diagram-svg="true"
      style={{ display: 'block', background: '#ffffff', border: `${DRAWING_BORDER}px solid #e2e8f0`, borderRadius: 12 }}
    >
      <rect className={CLS.grid} x={X} y={0} width={W - X} height={H} fill="#ffffff" />
      <MarkupGroup id="background-grid" className={CLS.grid} opacity={0.5} markup={gridMarkup(W, H, X)} />
      <MarkupGroup id="riser-title-block" markup={titleBlockMarkup(model.exportData)} />
      <MarkupGroup id="floors" markup={systemBandsMarkup(building) + floors} />
      <g id="elements">
        {building.stacks.map((stack, i) => (
          <StackGroup
            key={stack.key}
            whole={i < wholeStacks ? Infinity : i === wholeStacks ? wholeBranches : 0}
            stack={stack}
            floors={building.floors}
            collectorY={building.collectorY}
            head={building.head}
            showPipeSizes={options.showPipeSizes}
            showFlowDirections={options.showFlowDirections}
            showLoads={options.showLoads}
            showSecondaryText={options.showSecondaryText}
          />
        ))}
        <MarkupGroup id="collector" markup={collectorMarkup(building)} />
      </g>
      <MarkupGroup id="riser-legend" markup={legendMarkup(W, H)} />
    </svg>
  );
});
