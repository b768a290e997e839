// The layout of the module input pages (first drawn for domestic water: system structure,
// wet areas and the custom equipment table; the drainage pages use it too): where grids fold, where rows become cards, what narrow
// screens hide, the bars that stay in view and the touch sizes. Width bands need media
// rules, so the rules live in one style sheet put into the page once; the pages only
// set the class names below. Colours come from the shell's theme variables.
//
// Bands: desktop above 1024 px; tablet 769-1024 px; phone up to 768 px; dense phone up
// to 430 px (Android only). Rules written under `.vt-android` apply only while the
// shell marks the document root as Android: a narrow desktop window keeps those parts
// in their desktop form.
import { useEffect } from 'react';

/**
 * Both the lookup and the new style element in ensureInputPageStyles read this id, and it is the
 * one sign that the sheet is already in the page. It has to stay unique in the document: another
 * element carrying the same id would be taken for the sheet, and the rules would not be added.
 */
export const INPUT_PAGE_STYLE_ID = 'vt-dw-input-page-layout';

/** Class names of the layout. Every state is a class too (`dw-active`, `dw-open`, ...). */
export const DW = Object.freeze({
  // shared states
  tankRowTwo: 'dw-tank-row-two',
  quickFill: 'dw-quick-fill',
  active: 'dw-active',
  open: 'dw-open',
  checked: 'dw-checked',
  invalid: 'dw-invalid',
  hidden: 'dw-hidden',
  expanded: 'dw-expanded',

  // both pages (the names of the shared step parts, stepParts.tsx)
  page: 'vt-dw-page',
  sectionTitle: 'vt-dw-section-title',
  fieldGrid: 'vt-dw-grid',
  field: 'vt-dw-field',
  fieldLabel: 'vt-dw-label',
  input: 'vt-dw-input',
  select: 'vt-dw-select',
  fieldError: 'vt-dw-error',

  // system structure page
  floorHead: 'vt-dw-floor-head',
  floorRow: 'vt-dw-floor-row',
  floorAction: 'vt-dw-row-action',
  floorTotal: 'vt-dw-floor-total',
  systemCards: 'vt-dw-cards',
  systemPills: 'vt-dw-tabs',
  pill: 'vt-dw-tab',
  mainFittingRow: 'vt-dw-fitting-row',
  tankRow: 'vt-dw-tank-grid',
  fillRow: 'vt-dw-connection-row',
  pressureCards: 'vt-dw-pressure-cards',
  infoCards: 'vt-dw-info-cards',
  addButton: 'vt-dw-add',
  removeButton: 'vt-dw-small',

  // wet areas page: frame
  waPage: 'dw-wa-page',
  waNav: 'dw-wa-nav',
  waNavGroup: 'dw-wa-nav-group',
  waAreaSelect: 'dw-wa-area-select',
  waSortSelect: 'dw-wa-sort-select',
  waCounter: 'dw-wa-counter',
  waSelectors: 'dw-wa-selectors',
  waNavActions: 'dw-wa-nav-actions',
  waContent: 'dw-wa-content',
  waSection: 'dw-wa-section',
  waMessage: 'dw-wa-message',

  // wet areas page: sections
  waTabs: 'dw-wa-tabs',
  waTab: 'dw-wa-tab',
  waTwo: 'dw-wa-two',
  waPipeCards: 'dw-wa-pipe-cards',
  waPipeCard: 'dw-wa-pipe-card',
  waBranchGrid: 'dw-wa-branch-grid',
  waFittingRow: 'dw-wa-fitting-row',
  waButton: 'dw-wa-button',

  // copy panel
  copyPanel: 'dw-copy-panel',
  copyHead: 'dw-copy-head',
  copyChips: 'dw-copy-chips',
  copySourceRow: 'dw-copy-source-row',
  copyButton: 'dw-copy-button',
  copyOptions: 'dw-copy-options',
  copyOption: 'dw-copy-option',
  copyBatch: 'dw-copy-batch',
  copyTarget: 'dw-copy-target',
  templateRow: 'dw-template-row',
  pillButton: 'dw-pill-button',

  // fixture table
  fixtureSearch: 'dw-fixture-search',
  fixtureRegion: 'dw-fixture-region',
  fixtureTable: 'dw-fixture-table',
  fixtureHead: 'dw-fixture-head',
  fixtureRow: 'dw-fixture-row',
  fixtureFirst: 'dw-fixture-first',
  fixtureMarker: 'dw-fixture-marker',
  fixtureName: 'dw-fixture-name',
  fixtureCompactCount: 'dw-fixture-compact-count',
  fixtureBadge: 'dw-fixture-badge',
  fixtureCellDetail: 'fixture-cell-detail',
  fixtureCellCount: 'fixture-cell-count',
  fixtureCompact: 'dw-fixture-compact',
  fixtureToggle: 'dw-fixture-toggle',

  // custom equipment table
  equipRegion: 'equip-region',
  equipTable: 'equip-table',
  equipHead: 'equip-head',
  equipRow: 'equip-row',
  equipForm: 'equip-form',
  equipEmpty: 'equip-empty',
  equipCell: 'equip-cell',
  equipCellDetail: 'equip-cell-detail',
  equipName: 'equip-name',
  equipExpand: 'equip-expand',
  equipFilled: 'equip-filled',
  equipReadOnly: 'equip-readonly',

  // summary
  summaryGrid: 'dw-summary-grid',
  pipeBox: 'dw-pipe-box',
  adviceBox: 'dw-advice-box',
});

/**
 * Least height of inputs, selects, and the tabs and buttons of the wet areas page. These rules
 * stand outside the media blocks, so the height holds on a desktop too. The add and remove buttons
 * have smaller heights of their own (40px and 36px) and reach this one only inside the wet areas
 * page, through a selector of two classes that outweighs the single one. The 48px counts only
 * while the shell leaves the variable unset.
 */
const TOUCH = 'var(--vt-mobile-input-height, 48px)';
/**
 * The pale tints behind checked copy cards and the active fixture row do not read this variable.
 * They are written as rgba(37,99,235,...), which is the fallback in decimal: 0x25 = 37, 0x63 = 99,
 * 0xeb = 235. Whoever changes the fallback has to change those tints as well, or border and
 * background no longer match.
 */
const PRIMARY = 'var(--vt-color-primary, #2563eb)';
/**
 * Holds a colour only; the rules that use it write the width and line style themselves. State
 * rules such as a checked copy card can therefore replace just border-color and keep the line, so
 * the box does not change size when its state does.
 */
const BORDER = 'var(--vt-color-border, #e2e8f0)';
/**
 * Background of what can be read but not edited: inputs with the readonly attribute and the
 * read-only parts of the equipment table, both with the secondary text colour on top. Cards, bars
 * and editable inputs use the elevated surface variable instead, which is written out in their
 * rules with its own #fff fallback.
 */
const SURFACE = 'var(--vt-color-surface, #f8fafc)';
/**
 * Invalid inputs turn to this colour by either of two signs, the dw-invalid class or
 * aria-invalid="true". CountField sets the attribute itself when it refuses a text, so given the
 * input class it is marked without the page adding dw-invalid. A rule changed for one sign needs
 * the same change for the other.
 */
const ERROR = 'var(--vt-color-error, #ef4444)';
/**
 * Besides totals and read-only text, this colours the labels drawn before table cells once rows
 * have become cards. The header row is hidden there, and the label comes from
 * content:attr(data-label), so a detail cell has to carry a data-label attribute with its column's
 * name; without one the label is empty and the value stands unexplained.
 */
const TEXT2 = 'var(--vt-color-text-secondary, #64748b)';
/**
 * The unit in the fallback has to stay. The value is added inside calc(), where a length and a
 * bare number cannot be summed: calc(12px + 0) is invalid and the browser would drop the padding,
 * while calc(12px + 0px) gives 12px.
 */
const SAFE_L = 'var(--vt-safe-left, 0px)';
/**
 * In the four-value padding of the wet areas content the order is top, right, bottom, left, so
 * this one belongs in second place and the left inset in fourth. With a right inset of 20px,
 * calc(12px + 20px) leaves 32px on that side and the left keeps its own sum.
 */
const SAFE_R = 'var(--vt-safe-right, 0px)';
/**
 * Added to the space under the scrolling content of the wet areas page, so that the last section
 * can be scrolled clear of the bottom edge. With an inset of 34px the content ends 88 + 34 = 122px
 * above it, and 104 + 34 = 138px at widths up to 768 px.
 */
const SAFE_B = 'var(--vt-safe-bottom, 0px)';
/**
 * Shared by the wider field grids, so one theme variable moves them together. The branch grid also
 * takes it as its top margin, which keeps the distance to what stands above equal to the distance
 * between its cells. Denser rows (fittings, tanks, the copy panel, both tables) keep fixed gaps
 * and do not follow it.
 */
const GAP = 'var(--vt-module-field-gap, 16px)';

/**
 * Put before a selector with a space between, since the class sits on the document root and the
 * styled parts lie below it. In a comma list it has to be repeated for each selector, because a
 * comma starts a new one that would otherwise apply on a desktop too. The prefix also adds an
 * element and a class to the selector's weight, so an Android rule beats the plain rule for the
 * same part wherever the two stand in the sheet.
 */
const A = 'html.vt-android';

/** The whole style sheet of the layout, as text. */
export function inputPageStyleSheet(): string {
  // Selectors take their names from the same object the pages use for className, so renaming a
  // value there moves both sides at once. State classes are chained without a space, as in
  // .dw-fixture-row.dw-open, and do nothing on an element that lacks the part's own class. Two
  // hooks are written out by hand, .vt-section-button and [data-vt-field-message], and have to be
  // kept equal to what the elements carry.
  const d = DW;
  // Rule order matters, because a media query adds no weight: of two equal selectors that both
  // match, the later wins. At 700 px the branch grid matches its base rule (three columns), the
  // 1024 px band (two) and the 768 px band (one), and gets one column because that band comes
  // last. New bands therefore go after the base rules they change, wider before narrower. The copy
  // panel opens from a max-height of 52px to 4000px, since a transition needs two lengths and
  // cannot run to none.
  return `
/* ---- both pages ---- */
.${d.sectionTitle}{padding-bottom:8px;margin-bottom:12px;border-bottom:2px solid ${PRIMARY}}
.${d.fieldGrid}{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:${GAP}}
.${d.field}{display:flex;flex-direction:column;gap:6px;min-width:0}
.${d.fieldLabel}{display:flex;align-items:center;gap:6px;font-size:14px;font-weight:500}
.${d.input},.${d.select}{width:100%;box-sizing:border-box;min-width:0;min-height:${TOUCH};padding:8px 12px;border:1px solid ${BORDER};
border-radius:8px;background:var(--vt-color-surface-elevated, #fff);color:inherit;font:inherit;font-size:16px}
.${d.input}:disabled,.${d.select}:disabled{opacity:.6;cursor:not-allowed}
.${d.input}[readonly]{background:${SURFACE};color:${TEXT2}}
.${d.input}.${d.invalid},.${d.select}.${d.invalid},.${d.input}[aria-invalid="true"],.${d.select}[aria-invalid="true"],.${d.invalid} input{border-color:${ERROR}}
.${d.input}.${d.invalid}:focus,.${d.select}.${d.invalid}:focus,.${d.input}[aria-invalid="true"]:focus,.${d.select}[aria-invalid="true"]:focus{
outline:2px solid ${ERROR};outline-offset:1px}
.${d.fieldError}{color:${ERROR};font-size:13px}
.${d.page} button:disabled{opacity:.55;cursor:not-allowed}
.${d.systemPills}{margin:8px 0 12px}
.${d.pill}{min-height:36px;padding:6px 14px;border:1px solid ${BORDER};border-radius:999px;background:var(--vt-color-surface-elevated, #fff);color:inherit;cursor:pointer}
.${d.addButton}{min-height:40px;padding:8px 16px;border:2px dashed ${PRIMARY};border-radius:8px;background:transparent;color:${PRIMARY};font-weight:600;cursor:pointer}
.${d.removeButton}{min-height:36px;padding:6px 12px;border:1px solid ${BORDER};border-radius:6px;background:var(--vt-color-surface-elevated, #fff);color:inherit;cursor:pointer}

/* ---- system structure page ---- */
.${d.floorHead},.${d.floorRow}{display:grid;align-items:start;gap:${GAP};
grid-template-columns:minmax(220px,2fr) minmax(160px,.95fr) minmax(220px,1.15fr) auto}
.${d.floorTotal}{font-size:13px;color:${TEXT2}}
.${d.systemCards}{display:grid;grid-template-columns:repeat(auto-fill,minmax(320px,1fr));gap:12px}
.${d.systemPills}{display:flex;flex-wrap:wrap;gap:8px}
.${d.pill}[aria-selected="true"],.${d.pill}.${d.active}{background:${PRIMARY};border-color:${PRIMARY};color:#fff}
.${d.mainFittingRow}{display:grid;grid-template-columns:2fr 1fr 3fr auto;gap:8px;align-items:start}
.${d.tankRow}{display:grid;grid-template-columns:160px repeat(3,minmax(0,1fr));gap:8px;align-items:start}
.${d.tankRow}.${d.tankRowTwo}{grid-template-columns:160px repeat(2,minmax(0,1fr))}
.${d.fillRow}{display:grid;grid-template-columns:minmax(0,1fr) minmax(0,1fr) 140px 160px auto;gap:8px;align-items:end}
.${d.pressureCards}{display:grid;grid-template-columns:repeat(auto-fit,minmax(300px,1fr));gap:12px}
@media (max-width:1024px){
.${d.floorRow}{grid-template-columns:minmax(0,2fr) minmax(0,.95fr) minmax(0,1.15fr)}
.${d.floorRow} > .${d.floorAction}{grid-column:1/-1;justify-self:start}
}
@media (max-width:768px){
.${d.fieldGrid},.${d.infoCards}{grid-template-columns:minmax(0,1fr)}
.${d.floorHead}{display:none}
.${d.floorRow}{grid-template-columns:minmax(0,1fr)}
${A} .${d.systemCards},${A} .${d.mainFittingRow},${A} .${d.tankRow},${A} .${d.tankRow}.${d.tankRowTwo},${A} .${d.fillRow},${A} .${d.pressureCards}{grid-template-columns:minmax(0,1fr)}
${A} .${d.addButton},${A} .${d.removeButton},${A} .${d.pill},${A} .${d.quickFill}{min-height:44px}
${A} .${d.fieldLabel}{white-space:normal;flex-wrap:wrap}
}

/* ---- wet areas page: frame ---- */
.${d.waPage}{display:flex;flex-direction:column;height:100%;min-height:0}
.${d.waNav}{flex:0 0 auto;padding:8px 16px;border-bottom:1px solid ${BORDER};background:var(--vt-color-surface-elevated, #fff)}
${A} .${d.waNav}{max-height:200px;overflow:hidden;transition:transform .25s ease,opacity .25s ease,max-height .25s ease,padding .25s ease}
${A} .${d.waNav}.${d.hidden}{transform:translateY(-100%);opacity:0;max-height:0;padding-top:0;padding-bottom:0;border-bottom-width:0}
.${d.waNavGroup}{display:flex;align-items:center;gap:8px;padding:4px;border:1px solid ${BORDER};border-radius:10px}
.${d.waAreaSelect}{width:240px;min-width:240px}
.${d.waSortSelect}{min-width:180px}
.${d.waCounter}{display:none}
.${d.waNavActions}{display:flex;flex-wrap:nowrap;gap:8px}
.${d.waNav} .vt-section-button{padding:6px 12px;border:1px solid ${BORDER};border-radius:6px;background:var(--vt-color-surface-elevated, #fff);cursor:pointer}
.${d.waContent}{flex:1 1 auto;min-height:0;overflow:auto;padding:16px 16px calc(88px + ${SAFE_B})}
.${d.waSection}{max-width:1400px;margin:0 auto 16px;padding:16px;border:1px solid ${BORDER};border-radius:10px;
background:var(--vt-color-surface-elevated, #fff)}
.${d.waMessage}{padding:10px 12px;border-radius:6px;border:1px solid var(--vt-color-warning, #f59e0b);
background:rgba(245,158,11,.1);margin:8px 0}

/* ---- wet areas page: sections ---- */
.${d.waTabs}{display:flex;flex-wrap:wrap;gap:8px;margin:8px 0}
.${d.waTab}{min-height:${TOUCH};padding:0 16px;border-radius:8px;border:1px solid ${BORDER};background:transparent;color:inherit;cursor:pointer}
.${d.waTab}.${d.active}{background:${PRIMARY};border-color:${PRIMARY};color:#fff}
.${d.waTwo}{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:${GAP}}
.${d.waPipeCards}{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:${GAP}}
.${d.waPipeCard}{border:1px solid ${BORDER};border-radius:8px;padding:12px;min-width:0}
.${d.waBranchGrid}{display:grid;grid-template-columns:repeat(3,minmax(0,1fr));gap:${GAP};margin-top:${GAP}}
.${d.waFittingRow}{display:grid;grid-template-columns:2fr 1fr 3fr auto;gap:8px;align-items:center;margin:6px 0}
.${d.waButton},.${d.waPage} .${d.addButton},.${d.waPage} .${d.removeButton},.${d.waPage} .${d.waTab}{min-height:${TOUCH}}
.${d.waButton}{padding:0 14px;border-radius:6px;border:1px solid ${BORDER};background:transparent;color:inherit;cursor:pointer}

/* copy panel */
.${d.copyPanel}{border:1px solid ${BORDER};border-radius:8px;padding:12px;margin-bottom:12px}
.${d.copyHead}{display:flex;flex-wrap:wrap;align-items:flex-start;gap:12px}
.${d.copyChips}{display:flex;flex-wrap:wrap;gap:6px}
.${d.copySourceRow}{display:grid;grid-template-columns:minmax(0,1fr) auto;gap:8px;align-items:end;margin-top:10px}
.${d.copyButton}{min-height:38px;padding:0 14px;border-radius:6px;border:none;background:${PRIMARY};color:#fff;cursor:pointer}
.${d.copyOptions}{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:8px;margin-top:10px}
.${d.copyOption}{border:1px solid ${BORDER};border-radius:8px;padding:10px;display:flex;gap:8px;cursor:pointer}
.${d.copyOption}.${d.checked},.${d.copyTarget}.${d.checked}{border-color:${PRIMARY};background:rgba(37,99,235,.08)}
.${d.copyBatch}{display:grid;grid-template-columns:repeat(auto-fill,minmax(220px,1fr));gap:8px;margin-top:8px}
.${d.copyTarget}{border:1px solid ${BORDER};border-radius:8px;padding:8px;display:flex;gap:8px;cursor:pointer}
.${d.templateRow}{display:grid;grid-template-columns:minmax(0,1fr) auto auto;gap:8px;align-items:end;margin-top:8px}
.${d.pillButton}{min-height:32px;padding:0 12px;border-radius:999px;border:1px solid ${BORDER};background:transparent;color:inherit;cursor:pointer}
.${d.copyPanel} .${d.waButton}{min-height:${TOUCH}}

/* fixture table */
.${d.fixtureSearch}{display:none}
.${d.fixtureRegion}{overflow-x:auto}
.${d.fixtureTable}{min-width:920px}
.${d.fixtureHead},.${d.fixtureRow}{display:grid;grid-template-columns:2fr repeat(8,minmax(0,1fr));gap:8px;align-items:center;padding:6px 8px}
.${d.fixtureHead}{font-weight:600;border-bottom:1px solid ${BORDER}}
.${d.fixtureHead} > *{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.${d.fixtureRow}{border-bottom:1px solid ${BORDER}}
.${d.fixtureFirst}{display:flex;align-items:center;gap:8px;min-width:0;cursor:pointer}
.${d.fixtureMarker}{display:none;transition:transform .2s}
.${d.fixtureName}{white-space:nowrap;overflow:hidden;text-overflow:ellipsis;min-width:0;flex:1 1 auto}
.${d.fixtureCompactCount},.${d.fixtureBadge}{display:none}
.${d.fixtureFirst} input[type="checkbox"]{display:none}
.${d.fixtureToggle}{display:none;min-width:36px;min-height:36px;border:1px solid ${BORDER};border-radius:6px;background:transparent;color:inherit}
.${d.fixtureCompact}{min-height:34px;height:34px}
.${d.fixtureRow} input.${d.fixtureCompact}{min-height:30px;height:30px}
@media (max-width:768px){
.${d.fixtureSearch}{display:flex;gap:8px;position:sticky;top:0;z-index:5;padding:8px 0;background:var(--vt-color-surface-elevated, #fff)}
.${d.fixtureRegion}{overflow-x:visible}
.${d.fixtureTable}{min-width:0}
.${d.fixtureHead}{display:none}
.${d.fixtureRow}{display:block;border:1px solid ${BORDER};border-radius:8px;margin-bottom:8px;padding:0 10px}
.${d.fixtureRow}.${d.active}{border-left:4px solid ${PRIMARY};background:rgba(37,99,235,.06)}
.${d.fixtureFirst}{min-height:48px}
.${d.fixtureMarker}{display:inline-block}
.${d.fixtureRow}.${d.open} .${d.fixtureMarker}{transform:rotate(90deg)}
.${d.fixtureCompactCount}{display:inline-block;width:56px;height:36px;min-height:36px;flex:0 0 56px}
.${d.fixtureBadge}{display:inline-block}
.${d.fixtureToggle}{display:inline-flex;align-items:center;justify-content:center}
.${d.fixtureRow} .${d.fixtureCellDetail}{display:none}
.${d.fixtureRow}.${d.open} .${d.fixtureCellDetail}{display:flex;justify-content:space-between;gap:8px;padding:6px 0;border-top:1px solid ${BORDER}}
.${d.fixtureRow}.${d.open} .${d.fixtureCellDetail}::before{content:attr(data-label);color:${TEXT2}}
.${d.fixtureCompact},.${d.fixtureRow} input.${d.fixtureCompact}{min-height:36px;height:36px}
${A} .${d.fixtureCompactCount}{height:44px;min-height:44px}
${A} .${d.fixtureCompact},${A} .${d.fixtureRow} input.${d.fixtureCompact}{min-height:44px;height:44px}
}

/* custom equipment table */
.${d.equipRegion}{overflow-x:auto}
.${d.equipTable}{min-width:980px}
.${d.equipHead},.${d.equipRow}{display:grid;gap:8px;align-items:center;padding:6px 8px;
grid-template-columns:minmax(220px,2.1fr) minmax(110px,.9fr) minmax(120px,.95fr) minmax(120px,.95fr) minmax(88px,.7fr) minmax(140px,1fr) minmax(160px,max-content)}
.${d.equipHead}{font-weight:600;border-bottom:1px solid ${BORDER}}
.${d.equipRow}{border-bottom:1px solid ${BORDER};font-variant-numeric:tabular-nums}
.${d.equipRow} .${d.equipCell}{white-space:nowrap;min-width:0}
/* a form field's refusal wraps in its cell, under the field it names */
.${d.equipForm} .${d.equipCell} [data-vt-field-message]{white-space:normal;overflow-wrap:anywhere}
.${d.equipName}{display:flex;align-items:center;gap:8px;min-width:0}
.${d.equipName} > span{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.${d.equipExpand}{display:none}
.${d.equipRow} .${d.equipCell} > button{margin-right:6px}
.${d.equipReadOnly}{background:${SURFACE};color:${TEXT2}}
.${d.equipFilled}{background:${PRIMARY};color:#fff;border:none}
@media (max-width:1024px){
${A} .${d.equipRegion}{overflow-x:visible}
${A} .${d.equipTable}{min-width:0;display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:10px}
${A} .${d.equipHead}{display:none}
${A} .${d.equipRow}{display:block;border:1px solid ${BORDER};border-radius:8px;padding:8px 10px}
${A} .${d.equipEmpty}{grid-column:1/-1}
${A} .${d.equipForm}{grid-column:1/-1;order:9999;border:2px solid ${PRIMARY}}
${A} .${d.equipExpand}{display:inline-block;width:18px;height:18px;margin:13px;position:relative}
${A} .${d.equipExpand}::after{content:"";position:absolute;inset:-13px}
${A} .${d.equipRow} .${d.equipCellDetail}{display:none}
${A} .${d.equipRow}.${d.expanded} .${d.equipCellDetail},${A} .${d.equipForm} .${d.equipCellDetail}{display:flex;justify-content:space-between;align-items:center;gap:8px;padding:4px 0;min-height:44px;white-space:normal}
${A} .${d.equipRow} .${d.equipCellDetail}::before{content:attr(data-label);min-width:90px;color:${TEXT2}}
${A} .${d.equipRow} input,${A} .${d.equipRow} select,${A} .${d.equipRow} button{min-height:44px}
${A} .${d.equipRow} .${d.equipCell} > button{margin:2px 6px 2px 0}
${A} .${d.equipForm} .${d.equipCell}{flex-wrap:wrap}
}
@media (max-width:768px){
${A} .${d.equipTable}{grid-template-columns:minmax(0,1fr)}
}

/* summary */
.${d.summaryGrid}{display:grid;grid-template-columns:repeat(auto-fill,minmax(250px,1fr));gap:8px 16px}
.${d.pipeBox}{border:1px solid ${BORDER};border-left:4px solid var(--vt-color-accent, #3b82f6);border-radius:8px;padding:12px;margin-top:12px}
.${d.adviceBox}{border:1px solid var(--vt-color-warning, #f59e0b);border-radius:8px;padding:12px;margin-top:12px}

/* ---- wet areas page: width bands ---- */
@media (max-width:1024px){
.${d.waBranchGrid}{grid-template-columns:repeat(2,minmax(0,1fr))}
}
@media (max-width:900px){
.${d.waPipeCards}{grid-template-columns:minmax(0,1fr)}
}
@media (max-width:768px){
.${d.waCounter}{display:flex;align-items:center;justify-content:space-between;gap:8px;width:100%}
.${d.waSelectors}{display:none;width:100%}
.${d.waSelectors}.${d.open}{display:flex;flex-direction:column;align-items:stretch}
.${d.waSelectors} .${d.waNavGroup}{flex-direction:column;align-items:stretch}
.${d.waAreaSelect},.${d.waSortSelect}{min-width:0;width:100%}
.${d.waContent}{padding:12px calc(12px + ${SAFE_R}) calc(104px + ${SAFE_B}) calc(12px + ${SAFE_L})}
.${d.waSection}{overflow:hidden}
.${d.waTwo},.${d.waBranchGrid}{grid-template-columns:minmax(0,1fr)}
${A} .${d.waFittingRow}{grid-template-columns:minmax(0,1fr)}
.${d.summaryGrid}{grid-template-columns:minmax(0,1fr)}
.${d.copyPanel}{max-height:52px;overflow:hidden;transition:max-height .33s ease}
.${d.copyPanel}.${d.open}{max-height:4000px}
.${d.copyHead},.${d.copySourceRow},.${d.copyOptions},.${d.templateRow}{grid-template-columns:minmax(0,1fr);flex-direction:column}
.${d.copySourceRow},.${d.templateRow}{display:grid}
.${d.copyButton}{width:100%}
${A} .${d.copyButton},${A} .${d.pillButton}{min-height:44px}
}
@media (max-width:430px){
${A} .${d.waContent}{padding-left:calc(12px + ${SAFE_L});padding-right:calc(12px + ${SAFE_R})}
${A} .${d.waSection}{margin-bottom:12px;padding:12px}
${A} .${d.waNav}{padding-left:calc(12px + ${SAFE_L});padding-right:calc(12px + ${SAFE_R})}
}
`;
}

/** Puts the style sheet into the page once. */
export function ensureInputPageStyles(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  // Makes repeated calls harmless: several pages may ask for the sheet and only the first call
  // adds it. The typeof test in the default lets the function run where there is no document, such
  // as on a server, and do nothing. Only the id is compared, not the text, so a sheet already
  // present stays as it is even if the rules have changed since.
  if (!doc || doc.getElementById(INPUT_PAGE_STYLE_ID)) return;
  // Created through the document that was passed in, not the global one, so a frame or a test
  // document gets a sheet of its own.
  const style = doc.createElement('style');
  // Without the id the check above would find nothing on the next call, and each mounting page
  // would add another copy.
  style.id = INPUT_PAGE_STYLE_ID;
  // The sheet's text is built only here, after the check has passed. Set as text, it is not parsed
  // as markup, so the > of the child selectors and the quotes arrive unchanged.
  style.textContent = inputPageStyleSheet();
  // Appended at the end of the head, the rules win over equally weighted ones in sheets already
  // there, and lose to those in sheets added later.
  doc.head.appendChild(style);
}

/** For a page component: the layout's style sheet is in the page while it shows. */
export function useInputPageStyles(): void {
  // The empty list runs the effect once for each mount, after the render is committed and never
  // during server rendering. There is no cleanup, so the sheet stays when the page goes and the
  // next page finds it by its id. Should an effect run twice, as in React's strict mode, the
  // second run adds nothing.
  useEffect(() => ensureInputPageStyles(), []);
}

/** Class names joined, leaving out the empty ones. */
export function cx(...names: ReadonlyArray<string | false | null | undefined>): string {
  // Lets a caller write a state as a condition: cx(DW.fixtureRow, open && DW.open) gives
  // "dw-fixture-row dw-open" when open is true and "dw-fixture-row" when it is false, with no
  // stray "false" or double space. Names are neither trimmed nor checked for repeats, and with
  // nothing left the result is an empty string.
  return names.filter(Boolean).join(' ');
}
