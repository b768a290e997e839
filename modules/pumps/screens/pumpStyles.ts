// The look of the pump pages, one style sheet put into the page once. Width bands need media
// rules; what only Android needs is written under `html.vt-android`, so a narrow desktop window
// keeps its desktop controls. Colours come from the page's theme variables (InputStepPage).
import { useInsertionEffect } from 'react';

/**
 * The key that makes the insertion happen once: `ensurePumpStyles` looks this id up and gives it
 * to the element it adds. Whatever element already carries the id in a document counts as the
 * sheet there, so the value has to stay unique in the page, and lookup and assignment must keep
 * using this one constant.
 */
export const PUMP_STYLE_ID = 'vt-pumps-page-look';

/**
 * Each entry is a CSS `var()` with a fallback, not a finished colour: the browser resolves it
 * where it is used, so a change of theme variable shows without building the rules again. With no
 * `--vt-color-primary` set, `C.primary` comes out as #2563eb. The strings fit wherever CSS takes a
 * colour, also inside `color-mix`, but script cannot read them as hex values. Rules below that
 * write a colour out themselves, such as the summary of `.vt-pu-validation`, do not follow a
 * change made here.
 */
const C = {
  bg: 'var(--vt-color-background, #fff)',
  surface: 'var(--vt-color-surface, #f8fafc)',
  text: 'var(--vt-color-text, #1e293b)',
  muted: 'var(--vt-color-text-secondary, #64748b)',
  border: 'var(--vt-color-border, #e2e8f0)',
  primary: 'var(--vt-color-primary, #2563eb)',
  warning: 'var(--vt-color-warning, #b8860b)',
  error: 'var(--vt-color-error, #ef4444)',
};
/**
 * A `box-shadow` value: no offset, no blur, 2 px of spread in the primary colour at 18%. The focus
 * rules that use it also set `outline:none`, so this ring and the border colour are what is left
 * to show keyboard focus; taking it out of them leaves the border alone.
 */
const ring = `0 0 0 2px color-mix(in srgb, ${C.primary} 18%, transparent)`;
/**
 * The percentage is the share of the colour, the rest being transparent, so the result lets the
 * background through: `tint(C.primary, 8)` is the primary colour at 8% opacity. `percent` is a
 * bare number from 0 to 100, as the sign is added here; outside that range the browser drops the
 * whole declaration.
 */
const tint = (colour: string, percent: number) => `color-mix(in srgb, ${colour} ${percent}%, transparent)`;
/**
 * A prefix binds only to the selector it stands before, so in a comma list it is repeated for
 * every member; one left bare would also apply in a narrow desktop window. It adds a class and an
 * element to the weight, so `html.vt-android .vt-pu-segment-scroll` beats the plain
 * `.vt-pu-segment-scroll` wherever either stands. The Android table cards also lean on the markup:
 * a cell's caption is its `data-label`, and the `td:nth-child(7)` rules follow the column order,
 * so moving a column means changing that number.
 */
const A = 'html.vt-android';

/**
 * Joined with nothing between, so each entry must close its own braces; the long media blocks are
 * one entry glued with `+` and closed by the last piece. Order carries meaning: of two matching
 * rules of equal weight the later wins. `.vt-pu-sources` has three columns at 1200 px and two at
 * 1000 px; at 700 px both bands match and the 720 px one, standing later, gives one column. The
 * 900 px band has to name both picker classes, since `.vt-pu-picker` alone would lose to the
 * heavier two-column rule.
 */
const RULES = [
  // frame
  '.vt-pu-scroll{flex:1 1 auto;min-height:0;overflow:auto;padding:16px 16px 56px;box-sizing:border-box}',
  '.vt-pu-column{max-width:1200px;margin:0 auto;display:flex;flex-direction:column;gap:16px;min-width:0}',
  `.vt-pu-card{background:${C.surface};border:1px solid ${C.border};border-radius:12px;padding:16px;min-width:0}`,
  `.vt-pu-card-title{display:flex;flex-wrap:wrap;align-items:center;justify-content:space-between;gap:8px;margin:0 0 12px;padding-bottom:6px;border-bottom:2px solid ${C.primary};font-size:17px;font-weight:600}`,
  `.vt-pu-pill{border-radius:999px;padding:2px 10px;font-size:12px;color:${C.primary};background:${tint(C.primary, 8)};border:1px solid ${tint(C.primary, 35)}}`,
  `.vt-pu-pill.vt-pu-warn{color:${C.warning};background:${tint(C.warning, 10)};border-color:${tint(C.warning, 45)}}`,
  // grids
  '.vt-pu-settings,.vt-pu-fields{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:12px 16px;align-items:end}',
  '.vt-pu-span{grid-column:1/-1}',
  '.vt-pu-group{display:flex;flex-direction:column;gap:4px;min-width:0}',
  '.vt-pu-label-row{display:flex;align-items:center;gap:4px;font-size:13px;font-weight:500}',
  '.vt-pu-label-row>label{display:block}',
  `.vt-pu-issue{color:${C.error};font-size:12px}`,
  // controls
  `.vt-pu-page select,.vt-pu-page input[type=text],.vt-pu-page input[type=tel],.vt-pu-page textarea,.vt-pu-number{width:100%;min-width:0;box-sizing:border-box;padding:6px 8px;border:1px solid ${C.border};border-radius:6px;background:${C.bg};color:inherit;font:inherit}`,
  `.vt-pu-page select:focus,.vt-pu-page input:focus,.vt-pu-page textarea:focus,.vt-pu-number:focus{outline:none;border-color:${C.primary};box-shadow:${ring}}`,
  `.vt-pu-page select:disabled,.vt-pu-page input:disabled{background:${C.surface};color:${C.muted};cursor:not-allowed}`,
  `.vt-pu-inputs select,.vt-pu-inputs input[type=text],.vt-pu-inputs input[type=tel],.vt-pu-inputs .vt-pu-number{min-height:var(--vt-mobile-input-height,48px)}`,
  `.vt-pu-hint{font-size:11px;color:${C.muted}}`,
  `.vt-pu-note{font-size:12px;color:${C.muted};margin:4px 0}`,
  `.vt-pu-warning{border:1px solid ${C.warning};background:${tint(C.warning, 8)};border-radius:8px;padding:10px 12px;color:${C.text}}`,
  '.vt-pu-warning p{margin:4px 0}',
  `.vt-pu-empty{grid-column:1/-1;border:1px dashed ${C.border};border-radius:8px;padding:12px;color:${C.muted}}`,
  // system cards
  '.vt-pu-systems{display:grid;gap:12px}',
  `.vt-pu-system{background:${C.bg};border:1px solid ${C.border};border-radius:10px;padding:12px;min-width:0}`,
  // Cards out of view are not laid out until they scroll in: fifty cards open as fast as a few.
  '.vt-pu-systems>.vt-pu-system{content-visibility:auto;contain-intrinsic-size:auto 560px}',
  '.vt-pu-system-head{display:flex;justify-content:space-between;align-items:flex-start;gap:8px;margin-bottom:10px}',
  `.vt-pu-overline{font-size:11px;text-transform:uppercase;letter-spacing:.06em;color:${C.muted}}`,
  '.vt-pu-name{font-size:16px;font-weight:600;overflow-wrap:anywhere;word-break:break-word}',
  '.vt-pu-badges{display:flex;flex-wrap:wrap;gap:6px;align-items:center;justify-content:flex-end}',
  `.vt-pu-badge{border-radius:999px;padding:2px 8px;font-size:12px;color:${C.muted};background:${C.surface};border:1px solid ${C.border}}`,
  `.vt-pu-small{display:block;width:100%;text-align:left;overflow-wrap:anywhere;word-break:break-word;padding:6px 10px;border:1px solid ${tint(C.primary, 35)};border-radius:6px;background:${tint(C.primary, 8)};color:${C.primary};cursor:pointer;font:inherit}`,
  `.vt-pu-small:hover{background:${tint(C.primary, 16)}}`,
  '.vt-pu-badges .vt-pu-small{width:auto}',
  // tabs, chips, buttons
  '.vt-pu-tabs{display:flex;flex-wrap:wrap;gap:6px;margin:8px 0}',
  `.vt-pu-tab{padding:6px 12px;border:1px solid ${C.border};border-radius:8px;background:${C.bg};color:inherit;cursor:pointer;font:inherit}`,
  `.vt-pu-tab[aria-pressed=true]{border-color:${C.primary};background:${tint(C.primary, 10)};color:${C.primary}}`,
  '.vt-pu-chips{display:inline-flex;flex-wrap:wrap;gap:6px}',
  `.vt-pu-chip{padding:4px 12px;border:1px solid ${C.border};border-radius:999px;background:transparent;color:${C.muted};cursor:pointer;font:inherit}`,
  `.vt-pu-chip:hover{border-color:${C.primary}}`,
  `.vt-pu-chip.vt-pu-on{border-color:${C.primary};background:${tint(C.primary, 10)};color:${C.primary}}`,
  `.vt-pu-action{min-height:40px;padding:6px 12px;border:1px solid ${C.border};border-radius:8px;background:${C.surface};color:inherit;cursor:pointer;font:inherit}`,
  `.vt-pu-action:hover:not(:disabled){border-color:${C.primary}}`,
  `.vt-pu-action:focus-visible,.vt-pu-panel>summary:focus-visible{outline:2px solid ${C.primary}}`,
  `.vt-pu-action.vt-pu-danger{color:${C.error};background:${tint(C.error, 8)};border-color:${tint(C.error, 40)}}`,
  '.vt-pu-action:disabled,.vt-pu-panel button:disabled{opacity:.55;cursor:not-allowed}',
  '.vt-pu-row{display:flex;flex-wrap:wrap;align-items:center;gap:8px}',
  // linked source
  `.vt-pu-linked{border:1px solid ${C.border};border-radius:8px;padding:10px;margin:8px 0}`,
  '.vt-pu-tracked{display:flex;justify-content:space-between;gap:8px;align-items:center;padding:4px 0}',
  `.vt-pu-prov{font-size:9px;text-transform:uppercase;cursor:help;border-radius:4px;padding:1px 4px;color:${C.primary};background:${tint(C.primary, 8)}}`,
  `.vt-pu-prov.vt-pu-warn{color:${C.warning};background:${tint('#f59e0b', 12)}}`,
  // collapsible panels
  `.vt-pu-panel{grid-column:1/-1;min-width:0;border:1px solid ${C.border};border-radius:8px;background:${C.bg};padding:8px 12px;overflow-wrap:anywhere}`,
  '.vt-pu-panel>summary{cursor:pointer;font-weight:600;min-height:24px;display:list-item}',
  // A closed panel of the inputs page is not drawn at all: the browser's form filler looks at
  // every field of the form after each change, and a field in a closed panel made it lay the
  // whole panel out (some 10 ms a page with the booster's dozen closed panels).
  '.vt-pu-inputs details:not([open])>:not(summary){display:none}',
  `.vt-pu-panel p{color:${C.muted}}`,
  '.vt-pu-panel p:empty{display:none}',
  '.vt-pu-panel label{display:block;font-weight:500;margin-top:8px}',
  '.vt-pu-panel button{min-height:40px}',
  `.vt-pu-panel button:not(:disabled):hover{border-color:${C.primary};color:${C.primary}}`,
  '.vt-pu-panel .vt-pu-number,.vt-pu-panel select,.vt-pu-panel input{display:block;width:100%;min-width:0;min-height:var(--vt-mobile-input-height,48px)}',
  `.vt-pu-duty{border:1px solid ${C.border};border-left:3px solid ${C.primary};border-radius:8px;padding:10px 12px;overflow-wrap:anywhere}`,
  `.vt-pu-detail{border:1px solid ${C.border};border-radius:8px;background:${C.bg};padding:8px 12px;margin-top:8px}`,
  `.vt-pu-checks{grid-column:1/-1;border:1px solid ${C.border};border-radius:8px;background:${C.surface};padding:12px;font-size:13px}`,
  `.vt-pu-checks h3{margin:0 0 8px;padding-bottom:4px;border-bottom:2px solid ${C.primary};font-size:15px}`,
  '[data-pump-review-grid]{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:var(--vt-module-field-gap,16px);align-items:start}',
  `.vt-pu-validation{border:1px solid ${C.warning};background:${tint('#b8860b', 8)};border-radius:8px;padding:8px 12px;font-size:12px;color:${C.text}}`,
  `.vt-pu-validation>summary{cursor:pointer;font-weight:600;color:var(--vt-color-warning,#b45309)}`,
  `.vt-pu-notes{border:1px solid ${C.border};border-radius:8px;padding:8px 12px;margin-top:8px;font-size:12px;color:${C.text}}`,
  '.vt-pu-notes>summary{cursor:pointer;font-weight:600}',
  '.vt-pu-picker{display:grid;grid-template-columns:minmax(0,1fr);gap:8px}',
  '.vt-pu-picker.vt-pu-picker-two{grid-template-columns:repeat(2,minmax(0,1fr))}',
  `.vt-pu-box{border:1px solid ${C.border};border-radius:8px;padding:10px 12px}`,
  '.vt-pu-box h3{margin:0 0 8px;font-size:15px}',
  '.vt-pu-sources{display:grid;grid-template-columns:repeat(3,minmax(0,1fr));gap:8px}',
  `.vt-pu-source{display:flex;align-items:center;gap:8px;text-align:left;padding:8px 10px;border:1px solid ${C.border};border-radius:8px;background:${C.bg};color:inherit;cursor:pointer;font:inherit}`,
  `.vt-pu-source:hover{border-color:${C.primary}}`,
  `.vt-pu-source.vt-pu-on{border-color:${C.primary};background:${tint(C.primary, 8)}}`,
  `.vt-pu-tick{display:inline-flex;align-items:center;justify-content:center;width:18px;height:18px;border:1px solid ${C.border};border-radius:4px;color:transparent;flex:none}`,
  `.vt-pu-source.vt-pu-on .vt-pu-tick{background:${C.primary};border-color:${C.primary};color:#fff}`,
  '@media (max-width:1100px){.vt-pu-sources{grid-template-columns:repeat(2,minmax(0,1fr))}}',
  '@media (max-width:720px){.vt-pu-sources{grid-template-columns:minmax(0,1fr)}}',
  // pipe segments: a table of at least 860 px that scrolls on the desktop, cards on Android
  `.vt-pu-segment-scroll{overflow-x:auto;border:1px solid ${C.border};border-radius:8px}`,
  '.vt-pu-segments{width:100%;min-width:860px;border-collapse:collapse;font-size:12px}',
  `.vt-pu-segments th,.vt-pu-segments td{border-bottom:1px solid ${C.border};text-align:left;vertical-align:middle;white-space:nowrap;padding:4px 6px}`,
  `.vt-pu-segments th{position:sticky;top:0;text-transform:uppercase;font-size:11px;font-weight:600;color:${C.muted};background:${C.bg}}`,
  '.vt-pu-segments tbody tr{cursor:pointer}',
  `.vt-pu-segments tbody tr.vt-pu-active,.vt-pu-segments tbody tr:hover{background:${tint(C.primary, 6)}}`,
  `.vt-pu-page .vt-pu-segments input,.vt-pu-page .vt-pu-segments select{width:100%;min-width:64px;min-height:32px;border-radius:4px;background:${C.surface};font-size:12px}`,
  `.vt-pu-page .vt-pu-segments input:focus,.vt-pu-page .vt-pu-segments select:focus{outline:none;border-color:${C.primary};box-shadow:${ring}}`,
  '.vt-pu-segment-flow{display:flex;flex-direction:column;gap:4px}',
  '.vt-pu-fitting-chips{display:inline-flex;flex-wrap:wrap;gap:4px}',
  '.vt-pu-segments .vt-pu-chip{padding:2px 8px}',
  '.vt-pu-unit-pair{flex-wrap:nowrap}.vt-pu-unit-pair>select{width:auto;flex:none}',
  '.vt-pu-palette .vt-pu-chips{margin-top:6px}',
  '.vt-pu-review{margin-top:12px}.vt-pu-review [data-pump-review-grid]{margin-top:8px}',
  `@media (max-width:1024px){${A} .vt-pu-segment-scroll{overflow-x:visible;border:0}${A} .vt-pu-segments{min-width:0;display:block}${A} .vt-pu-segments thead{display:none}` +
    `${A} .vt-pu-segments tbody{display:grid;grid-template-columns:minmax(0,1fr);gap:8px}` +
    `${A} .vt-pu-segments tbody tr{display:flex;flex-direction:column;background:${C.surface};border:1px solid ${C.border};border-radius:10px;padding:4px 10px;overflow:visible}` +
    `${A} .vt-pu-segments td{display:flex;flex-wrap:wrap;align-items:center;justify-content:space-between;gap:6px;min-height:44px;border-bottom:0;white-space:normal}` +
    `${A} .vt-pu-segments td::before{content:attr(data-label);font-size:11px;font-weight:600;color:${C.muted};min-width:110px;flex:none}` +
    `${A} .vt-pu-segments td>input,${A} .vt-pu-segments td>select,${A} .vt-pu-segments td>div{flex:1 1 0;min-height:44px}` +
    `${A} .vt-pu-segments td>button{flex:none;width:44px;height:44px;min-width:44px;padding:0}` +
    `${A} .vt-pu-segments td:nth-child(7){justify-content:flex-start}${A} .vt-pu-segments td:nth-child(7) .vt-pu-fitting-chips{flex:1 1 0;justify-content:flex-start}}`,
  // widths
  '@media (max-width:1100px){.vt-pu-fields.vt-pu-system-fields{grid-template-columns:minmax(0,1fr)}}',
  '@media (max-width:900px){.vt-pu-settings,.vt-pu-fields,.vt-pu-picker.vt-pu-picker-two{grid-template-columns:minmax(0,1fr)}.vt-pu-system-head,.vt-pu-tracked{flex-direction:column}.vt-pu-badges{justify-content:flex-start}}',
  '@media (max-width:768px){[data-pump-review-grid]{grid-template-columns:minmax(0,1fr)}.vt-pu-inputs .vt-pu-scroll{padding-bottom:calc(104px + var(--vt-safe-bottom,0px))}}',
  '@media (max-width:767px){.vt-pu-scroll{padding-left:8px;padding-right:8px}}',
  `@media (max-width:768px){${A} .vt-pu-page select,${A} .vt-pu-page input[type=text],${A} .vt-pu-page input[type=tel],${A} .vt-pu-number,${A} .vt-pu-small,${A} .vt-pu-action,${A} .vt-pu-tab,${A} .vt-pu-chip,${A} .vt-pu-source,${A} .vt-pu-panel>summary,${A} .vt-pu-panel button,${A} .vt-pu-validation>summary,${A} .vt-pu-notes>summary{min-height:44px}` +
    `${A} .vt-pu-panel>summary,${A} .vt-pu-validation>summary,${A} .vt-pu-notes>summary{display:flex;align-items:center}` +
    `${A} .vt-pu-scroll{padding:12px calc(8px + var(--vt-safe-right,0px)) calc(104px + var(--vt-safe-bottom,0px)) calc(8px + var(--vt-safe-left,0px))}` +
    `${A} .vt-pu-label-row{flex-wrap:wrap}${A} .vt-pu-prov{font-size:11px}}`,
  `@media (max-width:430px){${A} .vt-pu-card{padding:10px}${A} .vt-pu-card-title{font-size:15px}${A} .vt-pu-label-row{font-size:12px}}`,
].join('');

/**
 * May be called any number of times; calls after the first find the element and return. The
 * default goes through `typeof` because naming `document` where there is none, as in server
 * rendering, would throw, while this gives `undefined` and the call does nothing. A caller can
 * pass another document, such as a frame's, which then gets a sheet of its own.
 */
export function ensurePumpStyles(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  // The test asks the document itself, not a flag in this module, so a second document is served
  // separately and a sheet that was removed is put back by the next call. Only the id is compared,
  // not the text: an element already there keeps its old rules even if `RULES` has changed since.
  if (!doc || doc.getElementById(PUMP_STYLE_ID)) return;
  // Made by the same document it is appended to, which matters when the caller passed one other
  // than the global.
  const style = doc.createElement('style');
  // Without the id the guard above would find nothing, and each call would add another copy of the
  // sheet.
  style.id = PUMP_STYLE_ID;
  // Set as one block of text before the element is in the page, so the rules take effect together.
  // CSS parsing does not throw: a bad declaration is skipped silently, while a brace left open can
  // swallow the rules after it.
  style.textContent = RULES;
  // Appending puts the sheet after what the head already holds, so at equal weight its rules beat
  // those earlier sheets and lose to ones added later. Nothing here takes it out again: it
  // outlives the page that asked for it.
  doc.head.appendChild(style);
}

/**
 * For components that draw with the `vt-pu-` classes. Several may call it at once, since the id
 * check keeps the sheet single, and there is no cleanup, so one of them unmounting does not strip
 * the look from the others.
 */
export function usePumpStyles(): void {
  // Insertion effects run before layout effects, so code that measures elements there already sees
  // them styled, and the first paint has the look. The empty list means one run per mount. Effects
  // do not run in server rendering, so markup made there comes without the sheet.
  useInsertionEffect(() => ensurePumpStyles(), []);
}
