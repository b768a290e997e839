// The heater configuration page's own layout rules: the navigation bar that slides away on
// Android, the area list's height, the touch sizes on Android, and the fixture tables, which
// scroll sideways on a desktop and become stacked cards on an Android screen.
const A = 'html.vt-android';
const M = '[data-vt-mobile="true"]';
const F = '.vt-wh-fixture-frame';

export const HEATER_PAGE_STYLE = [
  '.vt-wh-config-nav{transition:transform .25s ease,opacity .25s ease,max-height .25s ease;max-height:400px}',
  '.vt-wh-config-nav.vt-wh-nav-hidden{transform:translateY(-100%);opacity:0;max-height:0;overflow:hidden;padding-top:0!important;padding-bottom:0!important;pointer-events:none}',
  '.vt-wh-area-list{max-height:260px}',
  '@media (max-width:768px){.vt-wh-area-list{max-height:200px}.vt-wh-area-list label{min-height:44px}}',
  `${M} input:not([type=file]):not([type=checkbox]),${M} select,${M} button{min-height:44px;font-size:14px}`,
  `${M} input[type=checkbox]{width:20px;height:20px}`,
  `${M} .vt-dw-grid{grid-template-columns:1fr}`,
  `${M} .vt-dw-section{padding:12px}`,
  `${M} .vt-wh-area-list{max-height:200px}`,
  `${M} .vt-wh-area-search{min-height:44px}`,
  `@media (max-width:768px){${A} .vt-wh-chip,${A} .vt-wh-chip button{min-height:44px;min-width:44px}}`,
  `${F}{overflow-x:auto;max-width:100%}`,
  `${F} table{min-width:920px;border-collapse:collapse}`,
  `${F} thead th{position:sticky;top:0;text-align:left;background:var(--vt-color-surface-elevated,#fff)}`,
  `${F} .vt-wh-empty-row{display:none}`,
  '@media (max-width:1024px){',
  `${A} ${F} table{min-width:0;width:100%}`,
  `${A} ${F} thead{display:none}`,
  `${A} ${F} tbody{display:grid;grid-template-columns:1fr;gap:8px}`,
  `${A} ${F} tr{display:block;border:1px solid var(--vt-color-border,#ccc);border-radius:8px;padding:4px 10px}`,
  `${A} ${F} td{display:flex;justify-content:space-between;align-items:center;gap:8px;min-height:44px}`,
  `${A} ${F} td::before{content:attr(data-label);font-weight:600}`,
  `${A} ${F} input,${A} ${F} select{min-height:44px}`,
  `${A} ${F} .vt-wh-empty-row{display:block}`,
  '}',
  `@media (min-width:769px) and (max-width:1024px){${A} ${F} tbody{grid-template-columns:1fr 1fr}}`,
].join('');
