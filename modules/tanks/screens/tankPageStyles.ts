// The few rules the tank steps add to the input pages' layout: the floors list of three columns,
// the note boxes and the service tabs. Width bands need media rules, so they are put in once.

const STYLE_ID = 'vt-ws-tanks-page-styles';

const RULES = [
  '.vt-ws-floor-head,.vt-ws-floor-row{display:grid;align-items:end;gap:12px;grid-template-columns:minmax(0,2fr) minmax(0,1fr) auto}',
  '.vt-ws-floor-head{font-size:13px;font-weight:600;color:var(--vt-color-text-secondary, #64748b)}',
  '.vt-ws-floor-row .vt-ws-row-label{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap}',
  '.vt-ws-note{border:1px solid var(--vt-color-border, #e2e8f0);border-radius:8px;padding:10px 12px;font-size:14px;line-height:1.5;background:var(--vt-color-background, #fff)}',
  '.vt-ws-rows{color:var(--vt-color-text-secondary, #64748b)}',
  '.vt-ws-volumes{display:grid;grid-template-columns:repeat(auto-fill,minmax(220px,1fr));gap:12px}',
  '.vt-ws-stack{display:flex;flex-direction:column;gap:12px}',
  '.vt-ws-checks{display:flex;flex-direction:column;gap:4px}',
  '.vt-ws-pager{padding:8px 12px;border:1px solid var(--vt-color-border, #e2e8f0);border-radius:10px;box-sizing:border-box}',
  '.vt-ws-column{max-width:1400px}',
  '.vt-ws-textarea{min-height:120px}',
  '@media (max-width:768px){.vt-ws-floor-head{display:none}.vt-ws-floor-row{grid-template-columns:minmax(0,1fr)}.vt-ws-floor-row .vt-ws-row-label{position:static;width:auto;height:auto;overflow:visible;clip:auto}}',
].join('');

export function ensureTankPageStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULES;
  document.head.appendChild(style);
}
