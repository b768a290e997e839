// The desktop save and open dialogs: the host's native dialog first, and only when that request fails,
// a file browser of our own drawn over the page and served by the host's file-browser requests.
import {
  HOST_REQUESTS as REQUESTS,
  type DirectoryEntry,
  type FileTypeOption,
  type HostInvoke,
  type HostRequestAnswer,
  type LocationEntry,
} from '../../host/bridge/contract';
import { formatDisplayDateTime } from '../dates/dates';
import { getHostInvoke } from './desktopHost';
import { trapFocus } from '../widgets/useFocusTrap';

/**
 * When fileTypeOptions holds at least one usable extension it decides the types by itself;
 * allowedExtensions, fileTypeLabel and content then serve as the fallback that goes unused in the
 * page-drawn browser.
 */
export interface SaveDialogOptions {
  title: string;
  suggestedName?: string;
  /** Folder to open in while it exists (a corrected copy goes beside its original). */
  folder?: string;
  fileTypeOptions?: Partial<FileTypeOption>[];
  allowedExtensions?: string[];
  fileTypeLabel?: string;
  content?: string;
}

/**
 * The label is shown in the disabled type box of the page-drawn browser; the filtering itself is
 * left to the host, which receives the extensions with each folder request.
 */
export interface OpenDialogOptions {
  title: string;
  allowedExtensions?: string[];
  fileTypeLabel?: string;
}

/**
 * A canceled result may also carry an error, since the native dialog's answer is passed on
 * unchanged.
 */
export interface SaveDialogResult {
  canceled: boolean;
  filePath?: string;
  fileName?: string;
  selectedExtension?: string;
  error?: string;
}

export interface OpenDialogResult {
  canceled: boolean;
  filePath?: string;
  fileName?: string;
  content?: string;
  error?: string;
}

/**
 * Strips one leading dot and lowercases, so ".JSON" gives "json". Null, undefined and a lone "."
 * give the empty text, which callers treat as no extension.
 */
function normalizeExtension(value: unknown): string {
  let ext = value === null || value === undefined ? '' : String(value);
  if (ext.startsWith('.')) ext = ext.slice(1);
  return ext.toLowerCase();
}

/**
 * Returns at least one type whatever it is given, and the save dialog relies on that when it reads
 * the first entry. Options without a usable extension are dropped; if none remain, one type is
 * made from the first allowed extension, or "txt" without one. For example, [".Json"] gives "json"
 * labelled "JSON Files (*.json)".
 */
export function normalizeFileTypeOptions(
  options: Pick<SaveDialogOptions, 'fileTypeOptions' | 'allowedExtensions' | 'fileTypeLabel' | 'content'>,
): FileTypeOption[] {
  const out: FileTypeOption[] = [];
  for (const option of options.fileTypeOptions ?? []) {
    const extension = normalizeExtension(option?.extension);
    // Skipping here also covers a null option, so the property reads below have an object to work
    // on.
    if (extension === '') continue;
    out.push({
      label: String(option.label ?? ''),
      extension,
      content: typeof option.content === 'string' ? option.content : '',
      ...(option.encoding === 'base64' ? { encoding: 'base64' as const } : {}),
    });
  }
  if (out.length > 0) return out;
  const extension = normalizeExtension(options.allowedExtensions?.[0]) || 'txt';
  return [
    {
      extension,
      label: options.fileTypeLabel || `${extension.toUpperCase()} Files (*.${extension})`,
      content: options.content ?? '',
    },
  ];
}

/** Replaces a final extension (a dot and at least one character that is no dot or slash) or appends one. */
export function applyTypeExtension(name: string, extension: string): string {
  const t = name.trim();
  if (t === '') return '';
  // The last dot must come after the last slash to count: "a.b.txt" with "json" gives "a.b.json",
  // while "dir.v/file" with "vnr" gives "dir.v/file.vnr".
  return /\.[^./\\]+$/.test(t) ? t.replace(/\.[^./\\]+$/, `.${extension}`) : `${t}.${extension}`;
}

/** The host's path separator, read from a path it gave. */
export function separatorOf(path: string): '\\' | '/' {
  // A drive letter or a leading double backslash settles it, so "C:/jobs" still yields a
  // backslash. Otherwise a path that mixes both separators is taken as a forward-slash one.
  if (/^[A-Za-z]:/.test(path) || path.startsWith('\\\\')) return '\\';
  if (path.includes('\\') && !path.includes('/')) return '\\';
  return '/';
}

export function joinPath(folder: string, name: string): string {
  // A root such as "/" or "C:\" already ends in its separator, and adding another would give
  // "//a.vnr".
  if (/[\\/]$/.test(folder)) return folder + name;
  return `${folder}${separatorOf(folder)}${name}`;
}

/**
 * A typed file name split into the folder it names and its last part: "report.pdf" names no
 * folder, "/srv/out/report.pdf" and "out/report.pdf" do (the second within the current folder).
 */
export function splitTypedName(typed: string): { folder: string; name: string } {
  // Both separators are looked for, whatever the host uses, and the later one wins.
  const cut = Math.max(typed.lastIndexOf('/'), typed.lastIndexOf('\\'));
  if (cut < 0) return { folder: '', name: typed };
  const folder = typed.slice(0, cut);
  // At a root the separator stays with the folder: "/report.pdf" cuts at 0 and gives "/", and
  // "C:\report.pdf" cuts at 2 and gives "C:\". A bare "C:" would mean the drive's current folder
  // on Windows. A trailing separator leaves the name empty, which the save step checks for.
  return { folder: folder === '' || /^[A-Za-z]:$/.test(folder) ? typed.slice(0, cut + 1) : folder, name: typed.slice(cut + 1) };
}

/** True for a path that names its place whole: "/srv", "C:\\jobs", "\\\\server\\share". */
export function isAbsoluteTypedPath(p: string): boolean {
  return p.startsWith('/') || /^[A-Za-z]:[\\/]/.test(p) || p.startsWith('\\\\');
}

export interface Crumb {
  label: string;
  path: string;
}

/**
 * Each crumb's path is the start of the full path up to that piece, so it can be listed by itself.
 * "/home/ann" gives "/", "/home" and "/home/ann".
 */
export function buildCrumbs(path: string): Crumb[] {
  const sep = separatorOf(path);
  if (sep === '/') {
    const pieces = path.split('/').filter(Boolean);
    const crumbs: Crumb[] = path.startsWith('/') ? [{ label: '/', path: '/' }] : [];
    pieces.forEach((piece, i) =>
      crumbs.push({ label: piece, path: `${path.startsWith('/') ? '/' : ''}${pieces.slice(0, i + 1).join('/')}` }),
    );
    return crumbs;
  }
  const p = path.replace(/\//g, '\\');
  const drive = /^([A-Za-z]:)/.exec(p);
  const crumbs: Crumb[] = [];
  let prefix = '';
  let rest = p;
  if (drive) {
    // The drive crumb leads to "C:\", but the prefix for later pieces is kept as "C:" because the
    // loop below adds the backslash.
    crumbs.push({ label: drive[1], path: `${drive[1]}\\` });
    prefix = drive[1];
    rest = p.slice(drive[1].length);
  } else if (p.startsWith('\\\\')) {
    // One backslash in the prefix and one from the loop restore the double start, so
    // "\\server\share" gives "\\server" and then "\\server\share".
    prefix = '\\';
    rest = p.slice(1);
  }
  const pieces = rest.split('\\').filter(Boolean);
  pieces.forEach((piece, i) => crumbs.push({ label: piece, path: `${prefix}\\${pieces.slice(0, i + 1).join('\\')}` }));
  return crumbs;
}

/**
 * Ignores case and the kind of slash. It is used to highlight the current place, not to decide
 * which file is written.
 */
const samePlace = (a: string, b: string) => a.replace(/\//g, '\\').toLowerCase() === b.replace(/\//g, '\\').toLowerCase();

export function fileTypeText(entry: Pick<DirectoryEntry, 'name' | 'isDirectory'> & { extension?: string }): string {
  if (entry.isDirectory) return 'File Folder';
  // An extension sent by the host is taken even when it is empty, which shows plain "File"; the
  // name is examined only when the host sent none.
  const ext = entry.extension ?? /\.([^.]+)$/.exec(entry.name)?.[1] ?? '';
  return ext ? `${ext.toUpperCase()} File` : 'File';
}

/**
 * When a file was last changed, as the application writes a date (dd/Mon/yyyy) and the local
 * time on the 24-hour clock; never in the machine's locale, where 1/2/2027 is 2 January in one
 * country and 1 February in the next. Nothing for a missing or unreadable time.
 */
export function formatModified(value: unknown): string {
  return formatDisplayDateTime(value);
}

const ICONS = {
  document:
    '<svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true"><path d="M3 1h6l4 4v10H3z" fill="#fff" stroke="#5b6b7b"/><path d="M9 1v4h4" fill="none" stroke="#5b6b7b"/></svg>',
  folder:
    '<svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true"><path d="M1 3h5l1.5 1.5H15V13H1z" fill="#f4c542" stroke="#b8912a"/></svg>',
  drive:
    '<svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true"><rect x="1" y="5" width="14" height="7" rx="1.5" fill="#d7dde3" stroke="#5b6b7b"/><circle cx="12" cy="8.5" r="1" fill="#2a9d3c"/></svg>',
};

const STYLE_ID = 'vt-file-browser-styles';
const CSS = `
.vtfb-backdrop{position:fixed;inset:0;background:rgba(0,0,0,.25);z-index:20000;display:flex;align-items:center;justify-content:center;font:12px "Segoe UI",Tahoma,sans-serif;color:#1b1b1b}
.vtfb-dialog{position:relative;width:940px;height:640px;max-width:calc(100vw - 40px);max-height:calc(100vh - 48px);background:#f3f3f3;border:1px solid #c8c8c8;border-radius:8px;box-shadow:0 12px 32px rgba(0,0,0,.28);display:flex;flex-direction:column;overflow:hidden}
.vtfb-title{height:36px;display:flex;align-items:center;gap:8px;padding-left:12px;background:#fff;flex:none}
.vtfb-title-text{flex:1;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.vtfb-close{width:46px;height:36px;border:0;background:transparent;font-size:14px;cursor:pointer;color:#1b1b1b}
.vtfb-close:hover{background:#c42b1c;color:#fff}
.vtfb-toolbar,.vtfb-row{display:flex;align-items:center;gap:6px;padding:6px 10px;flex:none}
.vtfb-crumbs{display:flex;align-items:center;gap:2px;padding:0 10px 6px;overflow-x:auto;white-space:nowrap;flex:none}
.vtfb-body{flex:1;display:flex;min-height:0;border-top:1px solid #ddd;border-bottom:1px solid #ddd;background:#fff}
.vtfb-places{width:200px;flex:none;overflow-y:auto;border-right:1px solid #e3e3e3;padding:6px}
.vtfb-places h4{margin:4px 6px 6px;font-size:12px;font-weight:600}
.vtfb-place{display:flex;align-items:flex-start;gap:6px;width:100%;text-align:left;border:1px solid transparent;background:transparent;border-radius:4px;padding:4px 6px;cursor:pointer;white-space:normal;word-break:break-word;font:inherit}
.vtfb-place:hover{background:#eef4fb}
.vtfb-place.current{background:#e5f1fb;border-color:#99c9ef}
.vtfb-list{flex:1;overflow-y:auto;min-width:0}
.vtfb-list table{border-collapse:collapse;width:100%;table-layout:fixed}
.vtfb-list th{position:sticky;top:0;background:#fff;text-align:left;font-weight:400;color:#555;padding:4px 8px;border-bottom:1px solid #e3e3e3}
.vtfb-list td{padding:3px 8px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.vtfb-list tr.entry{cursor:default}
.vtfb-list tr.entry:hover td{background:#f0f6fd}
.vtfb-list tr.entry.selected td{background:#cce4ff}
.vtfb-name{display:flex;align-items:center;gap:6px;overflow:hidden}
.vtfb-name span{overflow:hidden;text-overflow:ellipsis}
.vtfb-empty{padding:16px;color:#666}
.vtfb-btn{min-height:26px;padding:2px 10px;border:1px solid #b8b8b8;border-radius:4px;background:transparent;font:inherit;cursor:pointer;color:inherit}
.vtfb-btn:hover{background:#e8e8e8}
.vtfb-main{min-width:92px;min-height:30px;background:#0067c0;border-color:#0067c0;color:#fff}
.vtfb-main:hover{background:#1975c5}
.vtfb-main:active{background:#0058a6}
.vtfb-cancel{min-width:92px;min-height:30px}
.vtfb-field{border:1px solid #b8b8b8;border-radius:4px;padding:4px 6px;font:inherit;background:#fff}
.vtfb-field:focus{outline:none;border-color:#0067c0;box-shadow:0 0 0 1px #0067c0}
.vtfb-field[readonly]{background:#f7f7f7}
.vtfb-field:disabled{background:#eee;color:#888}
.vtfb-status{flex:1;max-width:420px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;color:#666}
.vtfb-status.error{color:#c42b1c}
.vtfb-tools{position:relative}
.vtfb-menu{position:absolute;bottom:100%;left:0;min-width:240px;background:#fff;border:1px solid #c8c8c8;border-radius:4px;box-shadow:0 4px 12px rgba(0,0,0,.18);padding:4px;margin-bottom:4px}
.vtfb-menu button{display:block;width:100%;text-align:left;border:0;background:transparent;padding:6px 8px;font:inherit;cursor:pointer}
.vtfb-menu button:hover{background:#eef4fb}
.vtfb-ask{position:absolute;inset:0;background:rgba(0,0,0,.2);display:flex;align-items:center;justify-content:center}
.vtfb-ask-box{background:#fff;border:1px solid #c8c8c8;border-radius:6px;box-shadow:0 8px 24px rgba(0,0,0,.25);padding:16px 18px;min-width:320px;max-width:460px;display:flex;flex-direction:column;gap:12px}
.vtfb-ask-text{white-space:pre-wrap;word-break:break-word}
.vtfb-ask-buttons{display:flex;justify-content:flex-end;gap:8px}
`;

function injectStyles() {
  // The style element stays in the head after a dialog closes, and its id keeps later dialogs from
  // adding another copy.
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}

/**
 * Text goes in through textContent, so file names and error messages from the host are shown as
 * characters and not parsed as markup.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (cls) node.className = cls;
  if (text !== undefined) node.textContent = text;
  return node;
}

function icon(kind: keyof typeof ICONS): HTMLSpanElement {
  const span = el('span');
  span.style.display = 'inline-flex';
  span.style.flex = 'none';
  // Takes just the fixed drawings from ICONS; text that comes from the host belongs in el, which
  // does not parse it.
  span.innerHTML = ICONS[kind];
  return span;
}

type Mode = 'save' | 'open';

/**
 * Draws the browser, then waits on a promise that close resolves with a saved or opened file or a
 * cancellation. It rejects when the configuration cannot be loaded or the first folder request is
 * rejected; later host failures appear in the status line and leave the dialog open. In save mode
 * types must hold at least one entry. In open mode it is empty, and the helpers that read it are
 * kept from running.
 */
async function runCustomBrowser(
  invoke: HostInvoke,
  mode: Mode,
  title: string,
  extensions: string[],
  types: FileTypeOption[],
  suggestedName: string,
  openLabel: string,
  folder?: string,
): Promise<SaveDialogResult | OpenDialogResult> {
  // A rejected request and a failed answer end the same way, with an error thrown before anything
  // has been added to the page.
  const config = await invoke(REQUESTS.fileBrowserConfig).catch(() => null);
  if (!config || !config.success) throw new Error((config && config.error) || 'Failed to load desktop file browser');

  injectStyles();
  // Shared by all the steps below. currentPath, parentPath and entries change together when a
  // listing succeeds, so they describe one folder. disposed is set once and not cleared, and code
  // that resumes after a host request checks it before touching the dialog.
  const state = {
    currentPath: String(config.startPath ?? ''),
    requestedPath: folder ?? '',
    parentPath: null as string | null,
    entries: [] as DirectoryEntry[],
    places: (Array.isArray(config.places) ? config.places : []) as LocationEntry[],
    selected: null as DirectoryEntry | null,
    typeIndex: 0,
    disposed: false,
  };

  // The promise executor runs at once, so this is assigned before anything can call it; the "!"
  // tells the compiler so.
  let resolveResult!: (r: SaveDialogResult | OpenDialogResult) => void;
  const result = new Promise<SaveDialogResult | OpenDialogResult>((r) => (resolveResult = r));

  let releaseFocus = () => {};
  const backdrop = el('div', 'vtfb-backdrop');
  backdrop.setAttribute('data-vt', mode === 'save' ? 'desktop-save-dialog' : 'desktop-open-dialog');
  const dialog = el('div', 'vtfb-dialog');
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-label', title);
  backdrop.append(dialog);

  // Title bar
  const titleBar = el('div', 'vtfb-title');
  const closeBtn = el('button', 'vtfb-close', '✕');
  closeBtn.type = 'button';
  closeBtn.setAttribute('aria-label', 'Close');
  titleBar.append(icon(mode === 'save' ? 'document' : 'folder'), el('span', 'vtfb-title-text', title), closeBtn);

  // Toolbar
  const toolbar = el('div', 'vtfb-toolbar');
  const upBtn = el('button', 'vtfb-btn', '↑');
  upBtn.title = 'Up one folder';
  const refreshBtn = el('button', 'vtfb-btn', '↻');
  refreshBtn.title = 'Refresh';
  const newFolderBtn = el('button', 'vtfb-btn', 'New folder');
  const pathField = el('input', 'vtfb-field');
  pathField.spellcheck = false;
  pathField.style.flex = '1';
  pathField.setAttribute('aria-label', 'Look in');
  toolbar.append(upBtn, refreshBtn, newFolderBtn, el('span', undefined, 'Look in:'), pathField);

  const crumbBar = el('div', 'vtfb-crumbs');

  // Body
  const body = el('div', 'vtfb-body');
  const placesPane = el('div', 'vtfb-places');
  const listPane = el('div', 'vtfb-list');
  body.append(placesPane, listPane);

  // Footer
  const row1 = el('div', 'vtfb-row');
  const nameLabel = el('label', undefined, 'File name:');
  nameLabel.style.width = '82px';
  nameLabel.style.flex = 'none';
  const nameField = el('input', 'vtfb-field');
  nameField.style.flex = '1';
  nameField.setAttribute('aria-label', 'File name');
  const typeSelect = el('select', 'vtfb-field');
  typeSelect.style.width = '240px';
  typeSelect.setAttribute('aria-label', 'File type');
  row1.append(nameLabel, nameField, typeSelect);
  const row2 = el('div', 'vtfb-row');
  const toolsWrap = el('div', 'vtfb-tools');
  const toolsBtn = el('button', 'vtfb-btn', 'Tools ▾');
  toolsWrap.append(toolsBtn);
  const status = el('div', 'vtfb-status');
  const spacer = el('div');
  spacer.style.flex = '1';
  const mainBtn = el('button', 'vtfb-btn vtfb-main', mode === 'save' ? 'Save' : 'Open');
  const cancelBtn = el('button', 'vtfb-btn vtfb-cancel', 'Cancel');
  row2.append(toolsWrap, status, spacer, mainBtn, cancelBtn);
  // A button is a submit button by default; setting the type stops that role should the page place
  // the dialog inside a form.
  for (const b of [closeBtn, upBtn, refreshBtn, newFolderBtn, toolsBtn, mainBtn, cancelBtn]) b.type = 'button';

  dialog.append(titleBar, toolbar, crumbBar, body, row1, row2);

  if (mode === 'save') {
    types.forEach((t, i) => {
      const o = el('option', undefined, t.label);
      // The option's value is its index in types, which the change handler reads back as
      // typeIndex.
      o.value = String(i);
      typeSelect.append(o);
    });
    typeSelect.disabled = types.length <= 1;
    nameField.value = applyTypeExtension(suggestedName, types[0].extension);
  } else {
    const o = el('option', undefined, openLabel);
    typeSelect.append(o);
    typeSelect.disabled = true;
    // In open mode the field just mirrors the selected row, and opening goes by that selection
    // rather than by this text.
    nameField.readOnly = true;
  }

  const setStatus = (text: string, error = false) => {
    status.textContent = text;
    status.classList.toggle('error', error);
    status.title = text;
  };

  // In the desktop host nobody answers the page's own confirm and prompt boxes, so the
  // dialog asks its questions itself, over its own contents. Resolves with the text of
  // the field (or "" without one) on OK, null on Cancel or Escape.
  let asking = false;
  const ask = (message: string, field?: { label: string; value: string }): Promise<string | null> =>
    new Promise((resolve) => {
      // Read by onKey, which sees keys before this layer does. While it is set, Escape and Enter
      // belong to the question and not to the dialog beneath.
      asking = true;
      const layer = el('div', 'vtfb-ask');
      const box = el('div', 'vtfb-ask-box');
      box.setAttribute('role', 'alertdialog');
      box.setAttribute('aria-modal', 'true');
      box.setAttribute('aria-label', field ? field.label : message.split('\n')[0]);
      const text = el('div', 'vtfb-ask-text', field ? field.label : message);
      const input = field ? el('input', 'vtfb-field') : null;
      if (input && field) {
        input.value = field.value;
        input.setAttribute('aria-label', field.label);
      }
      const buttons = el('div', 'vtfb-ask-buttons');
      const ok = el('button', 'vtfb-btn vtfb-main', 'OK');
      const no = el('button', 'vtfb-btn vtfb-cancel', 'Cancel');
      ok.type = 'button';
      no.type = 'button';
      buttons.append(ok, no);
      box.append(text, ...(input ? [input] : []), buttons);
      layer.append(box);
      // finish refers to this before the trap below has been made, hence the empty function first.
      let release = () => {};
      const finish = (answer: string | null) => {
        // The first answer wins. Escape can arrive through the layer's listener and through the
        // trap's onEscape, and the second arrival must not release or resolve again.
        if (!asking) return;
        asking = false;
        release();
        layer.remove();
        resolve(answer);
      };
      ok.addEventListener('click', () => finish(input ? input.value : ''));
      no.addEventListener('click', () => finish(null));
      layer.addEventListener('keydown', (e) => {
        // Keeps the key from bubbling on to the page. It does not hold back onKey, which listens
        // on the window in the capture phase and has already run, so that one checks asking for
        // itself.
        e.stopPropagation();
        if (e.key === 'Escape') {
          e.preventDefault();
          finish(null);
        } else if (e.key === 'Enter' && e.target !== no) {
          e.preventDefault();
          finish(input ? input.value : '');
        }
      });
      dialog.append(layer);
      // Made after the layer has joined the page, since elements outside the document cannot take
      // the focus.
      release = trapFocus(box, { onEscape: () => finish(null) });
      if (input) {
        input.focus();
        input.select();
      } else ok.focus();
    });

  let menu: HTMLDivElement | null = null;
  const closeMenu = () => {
    menu?.remove();
    menu = null;
  };

  // The exit for results and cancellations alike. Repeated calls do nothing, so a save that
  // finishes after Escape cannot change the outcome.
  const close = (r: SaveDialogResult | OpenDialogResult) => {
    if (state.disposed) return;
    state.disposed = true;
    // The third argument must match the one used when adding: a capture listener is not removed
    // without it and would go on receiving the page's keys.
    window.removeEventListener('keydown', onKey, true);
    document.removeEventListener('mousedown', onDocMouseDown, true);
    releaseFocus();
    backdrop.remove();
    resolveResult(r);
  };
  const cancel = () => close({ canceled: true });

  const drawPlaces = () => {
    placesPane.replaceChildren(el('h4', undefined, 'Places'));
    const seen: string[] = [];
    for (const place of state.places) {
      if (!place || typeof place.path !== 'string') continue;
      // The first of several places with the same path is kept. Case is ignored, so "C:\Jobs" and
      // "c:\jobs" make one button.
      if (seen.some((p) => p.toLowerCase() === place.path.toLowerCase())) continue;
      seen.push(place.path);
      const b = el('button', 'vtfb-place');
      b.type = 'button';
      b.title = place.path;
      b.append(icon(place.kind === 'drive' ? 'drive' : 'folder'), el('span', undefined, place.label));
      if (samePlace(place.path, state.currentPath)) b.classList.add('current');
      b.addEventListener('click', () => void list(place.path));
      placesPane.append(b);
    }
  };

  const drawCrumbs = () => {
    crumbBar.replaceChildren();
    buildCrumbs(state.currentPath).forEach((c, i) => {
      if (i > 0) crumbBar.append(el('span', undefined, '›'));
      const b = el('button', 'vtfb-btn', c.label);
      b.type = 'button';
      b.addEventListener('click', () => void list(c.path));
      crumbBar.append(b);
    });
  };

  const drawList = () => {
    listPane.replaceChildren();
    if (state.entries.length === 0) {
      listPane.append(el('div', 'vtfb-empty', 'This folder is empty.'));
      return;
    }
    const table = el('table');
    const colgroup = el('colgroup');
    const c1 = el('col');
    c1.style.minWidth = '340px';
    const c2 = el('col');
    c2.style.width = '170px';
    const c3 = el('col');
    c3.style.width = '170px';
    colgroup.append(c1, c2, c3);
    const head = el('tr');
    head.append(el('th', undefined, 'Name'), el('th', undefined, 'Type'), el('th', undefined, 'Date modified'));
    const thead = el('thead');
    thead.append(head);
    const tbody = el('tbody');
    for (const entry of state.entries) {
      const tr = el('tr', 'entry');
      tr.setAttribute('data-path', entry.path);
      const nameCell = el('td');
      const name = el('div', 'vtfb-name');
      name.append(icon(entry.isDirectory ? 'folder' : 'document'), el('span', undefined, entry.name));
      nameCell.append(name);
      nameCell.title = entry.name;
      tr.append(nameCell, el('td', undefined, fileTypeText(entry)), el('td', undefined, formatModified(entry.modifiedAt)));
      if (state.selected === entry) tr.classList.add('selected');
      tr.addEventListener('click', () => select(entry));
      // A double click on a folder enters it in both modes. On a file it opens in open mode, but
      // in save mode it merely selects, so writing still takes Enter in the name field or the Save
      // button.
      tr.addEventListener('dblclick', () => {
        if (entry.isDirectory) void list(entry.path);
        else if (mode === 'open') {
          select(entry);
          void openSelected();
        } else select(entry);
      });
      tbody.append(tr);
    }
    table.append(colgroup, thead, tbody);
    listPane.append(table);
  };

  const select = (entry: DirectoryEntry) => {
    state.selected = entry;
    // Marks the existing rows instead of redrawing the list: a redraw on the first click would
    // remove the row before the second click of a double click reached it.
    for (const tr of Array.from(listPane.querySelectorAll('tr.entry'))) {
      tr.classList.toggle('selected', tr.getAttribute('data-path') === entry.path);
    }
    if (mode === 'save') {
      // Clicking a folder while saving leaves the typed name alone; clicking a file takes over its
      // name.
      if (!entry.isDirectory) nameField.value = entry.name;
    } else nameField.value = entry.isDirectory ? '' : entry.name;
  };

  let first = true;
  // Asks the host for a folder and moves the dialog there if it agrees. The result is true when
  // the folder was entered and false when it was refused or the dialog closed meanwhile; save
  // depends on this before it writes to a typed folder. Nothing in state changes until the answer
  // has been accepted.
  const list = async (path: string): Promise<boolean> => {
    setStatus('Loading...');
    let answer: HostRequestAnswer<typeof REQUESTS.listFolder> | null;
    try {
      answer = await invoke(REQUESTS.listFolder, { directoryPath: path, allowedExtensions: extensions });
    } catch (error) {
      // Rejection of the very first request means the browser cannot work at all, so the error
      // goes up and takes the dialog down. Later rejections become a null answer and are reported
      // like a refusal.
      if (first) throw error;
      answer = null;
    } finally {
      first = false;
    }
    if (state.disposed) return false;
    if (!answer || !answer.success) {
      // Puts back the folder still on show. After "/nowhere" is refused the field reads
      // "/home/ann/Documents" again, matching the list.
      pathField.value = state.currentPath;
      setStatus((answer && answer.error) || 'Failed to load folder', true);
      return false;
    }
    // The host's own form of the path is preferred to the requested one, because later joins,
    // crumbs and refreshes build on it.
    state.currentPath = String(answer.currentPath ?? path);
    state.parentPath = typeof answer.parentPath === 'string' ? answer.parentPath : null;
    state.entries = Array.isArray(answer.entries) ? answer.entries : [];
    // The old selection belongs to the previous listing; keeping it would let Open read a file
    // that is no longer shown.
    state.selected = null;
    pathField.value = state.currentPath;
    drawCrumbs();
    drawList();
    drawPlaces();
    if (mode === 'open') nameField.value = '';
    // Not awaited, and a failure is swallowed: remembering the folder is a convenience and must
    // not hold up or spoil the listing.
    invoke(REQUESTS.setLastFolder, { path: state.currentPath }).catch(() => undefined);
    setStatus(state.currentPath);
    return true;
  };

  // Clamps the index into the list, so with two types an index of 5 gives the second one.
  const currentType = () => types[Math.min(Math.max(state.typeIndex, 0), types.length - 1)];

  // Runs when the name field loses focus, when the type changes and when Save is clicked, but not
  // on Enter. A blank field takes the suggested name again, and an existing extension is replaced:
  // "a.txt" under JSON becomes "a.json".
  const normalizeNameField = () => {
    if (mode !== 'save') return;
    const text = nameField.value.trim();
    nameField.value = applyTypeExtension(text === '' ? suggestedName : text, currentType().extension);
  };

  // Works in a fixed order: enter the typed folder if there is one, complete the extension, look
  // for a file of that name, ask, then write. The look-up uses the listing in state, so the folder
  // has to be entered first. A failure at one of these steps leaves the dialog open with the
  // reason in the status line.
  const save = async () => {
    const type = currentType();
    let name = nameField.value.trim();
    if (name === '') {
      setStatus('Enter a file name.', true);
      nameField.focus();
      return;
    }
    // A name with a folder in it is written in that folder, taken as typed when it is absolute:
    // the dialog goes there first, so a folder that is not there is said so and the list shows
    // what a file of that name would replace.
    const typed = splitTypedName(name);
    if (typed.folder !== '') {
      // With "/home/ann" open, "out/report.pdf" lists "/home/ann/out" and leaves "report.pdf" as
      // the name, while "/srv/out/report.pdf" goes straight to "/srv/out".
      const folder = isAbsoluteTypedPath(typed.folder) ? typed.folder : joinPath(state.currentPath, typed.folder);
      // list has already written the reason into the status line, so there is nothing to add here.
      if (!(await list(folder))) return;
      name = typed.name;
      nameField.value = name;
      // Text ending in a separator, such as "out/", enters the folder and still lacks a file name.
      if (name === '') {
        setStatus('Enter a file name.', true);
        nameField.focus();
        return;
      }
    }
    // Case is ignored, so "Tower.VNR" stays as typed. A different extension is kept and the type's
    // own is added after it: "a.txt" becomes "a.txt.json".
    if (!name.toLowerCase().endsWith(`.${type.extension}`)) name = `${name}.${type.extension}`;
    // Ignores case, because "tower.vnr" and "Tower.VNR" are the same file on file systems that do
    // not tell case apart. Folders are not counted as something to replace.
    const clash = state.entries.find((e) => !e.isDirectory && e.name.toLowerCase() === name.toLowerCase());
    if (clash) {
      // Compare with null and not for truth: a question without a field answers OK with the empty
      // text, which is falsy.
      const replace = (await ask(`"${name}" already exists in this folder.\n\nDo you want to replace it?`)) !== null;
      if (state.disposed) return;
      if (!replace) {
        setStatus('Save cancelled. Choose a different file name.');
        return;
      }
    }
    // A rejected request is turned into a failed answer, so both kinds of failure reach the status
    // line below and the user can try another name or folder.
    const answer = await invoke(REQUESTS.writeTextFile, {
      filePath: joinPath(state.currentPath, name),
      content: type.content,
      ...(type.encoding ? { encoding: type.encoding } : {}),
    }).catch((error: unknown) => ({ success: false as const, error: error instanceof Error ? error.message : undefined }));
    if (state.disposed) return;
    if (answer && answer.success) {
      // Path and name come from the host's answer, not from the field, so the caller gets the
      // names the host reported for the written file.
      close({ canceled: false, filePath: answer.filePath, fileName: answer.fileName, selectedExtension: type.extension });
    } else setStatus((answer && answer.error) || 'Failed to save file', true);
  };

  const openSelected = async () => {
    const entry = state.selected;
    // Enter can arrive with nothing selected or with a folder selected; neither can be read as a
    // file.
    if (!entry || entry.isDirectory) {
      setStatus('Select a file to open.', true);
      return;
    }
    const answer = await invoke(REQUESTS.readTextFile, { filePath: entry.path }).catch((error: unknown) => ({
      success: false as const,
      error: error instanceof Error ? error.message : undefined,
    }));
    if (state.disposed) return;
    if (answer && answer.success) {
      close({ canceled: false, filePath: answer.filePath, fileName: answer.fileName, content: answer.content });
    } else setStatus((answer && answer.error) || 'Failed to open file', true);
  };

  // Runs in the capture phase on the window, ahead of the handlers on the dialog's own elements.
  // Escape cancels. Enter in the path field goes to that folder; otherwise its meaning depends on
  // the mode.
  function onKey(e: KeyboardEvent) {
    // A question of the dialog answers its own keys.
    if (state.disposed || asking) return;
    if (e.key === 'Escape') {
      e.preventDefault();
      cancel();
      return;
    }
    if (e.key !== 'Enter') return;
    if (e.target === pathField) {
      e.preventDefault();
      const text = pathField.value.trim();
      // Clearing the path and pressing Enter restores the current folder instead of asking the
      // host for an empty path.
      if (text === '') pathField.value = state.currentPath;
      else void list(text);
      return;
    }
    // While saving, Enter starts a save from the name field alone. Elsewhere the key keeps its
    // normal effect, so a focused button can still be pressed with it.
    if (mode === 'save') {
      if (e.target === nameField) {
        e.preventDefault();
        void save();
      }
      return;
    }
    e.preventDefault();
    void openSelected();
  }

  function onDocMouseDown(e: MouseEvent) {
    // The Tools button is left out because its click follows the mouse press: closing the menu
    // here would make that click open it again.
    if (menu && !menu.contains(e.target as Node) && e.target !== toolsBtn) closeMenu();
  }

  closeBtn.addEventListener('click', cancel);
  cancelBtn.addEventListener('click', cancel);
  backdrop.addEventListener('mousedown', (e) => {
    // Presses inside the dialog bubble up to the backdrop too, so the target is compared to cancel
    // on the bare surround alone.
    if (e.target === backdrop) cancel();
  });
  upBtn.addEventListener('click', () => {
    // parentPath is null when the host named no parent, as before the first listing, and the
    // button then does nothing.
    if (state.parentPath) void list(state.parentPath);
  });
  refreshBtn.addEventListener('click', () => void list(state.currentPath));
  pathField.addEventListener('focus', () => pathField.select());
  // Typed text takes effect on Enter; leaving the field drops it, so the field goes on naming the
  // listed folder.
  pathField.addEventListener('blur', () => {
    pathField.value = state.currentPath;
  });
  nameField.addEventListener('blur', normalizeNameField);
  typeSelect.addEventListener('change', () => {
    // The index must be stored before the name is normalized, since currentType reads it to choose
    // the new extension.
    state.typeIndex = Number(typeSelect.value) || 0;
    normalizeNameField();
    setStatus(`Ready to save as ${currentType().extension.toUpperCase()}`);
  });
  newFolderBtn.addEventListener('click', async () => {
    // One question at a time: both would share the asking flag, and the first answer would stop
    // the second from finishing.
    if (asking) return;
    const name = await ask('Folder name', { label: 'Folder name', value: 'New Folder' });
    // Cancel gives null and OK on an empty field gives blank text; both leave the folder as it
    // was, without a message.
    if (state.disposed || name === null || name.trim() === '') return;
    const answer = await invoke(REQUESTS.createFolder, { directoryPath: state.currentPath, folderName: name.trim() }).catch(() => null);
    if (state.disposed) return;
    if (answer && answer.success) {
      // The new folder is where the user means to save: enter it.
      await list(typeof answer.path === 'string' && answer.path ? answer.path : state.currentPath);
      // Written after the listing, which puts the folder path into the status line itself.
      setStatus(`Folder created: ${name.trim()}`);
    } else setStatus((answer && answer.error) || 'Failed to create folder', true);
  });
  toolsBtn.addEventListener('click', () => {
    if (menu) {
      closeMenu();
      return;
    }
    menu = el('div', 'vtfb-menu');
    const add = el('button', undefined, 'Add Current Folder to Places');
    add.type = 'button';
    add.addEventListener('click', async () => {
      closeMenu();
      const answer = await invoke(REQUESTS.addPlace, { path: state.currentPath }).catch(() => null);
      if (state.disposed) return;
      if (answer && answer.success) {
        // The list of places belongs to the host, so it is read again after the addition. If that
        // read fails, the old places stay on show while the status still confirms the addition.
        const fresh = await invoke(REQUESTS.fileBrowserConfig).catch(() => null);
        if (fresh && fresh.success && Array.isArray(fresh.places)) {
          state.places = fresh.places;
          drawPlaces();
        }
        setStatus('Current folder added to Places');
      } else setStatus((answer && answer.error) || 'Failed to add place', true);
    });
    menu.append(add);
    toolsWrap.append(menu);
  });
  mainBtn.addEventListener('click', () => {
    if (mode === 'save') {
      // A click on Save replaces the extension and fills in a blank name, whereas Enter goes to
      // save directly, which appends the extension and reports a blank name.
      normalizeNameField();
      void save();
    } else void openSelected();
  });

  // Added right before the dialog joins the page. Both are removed again in close and in the catch
  // block below; a new global listener needs removing in both.
  window.addEventListener('keydown', onKey, true);
  document.addEventListener('mousedown', onDocMouseDown, true);
  document.body.append(backdrop);
  // Escape is the dialog's own (above); the trap keeps Tab inside and gives the focus back.
  releaseFocus = trapFocus(dialog, { scope: 'document', initialFocus: 'box' });
  // Shows the places at once, without waiting for the first folder; the listing draws them again
  // to mark the current one.
  drawPlaces();
  if (mode === 'save') {
    nameField.focus();
    nameField.select();
  }
  try {
    if (state.requestedPath) {
      // The asked-for folder when it lists, else the usual start folder.
      if (!(await list(state.requestedPath))) await list(String(config.startPath ?? ''));
    } else await list(state.currentPath);
  } catch (error) {
    // The same clean-up as close, except that the error is thrown to the caller and the result
    // promise is left unresolved. Setting disposed also stops requests still under way from
    // drawing into the removed dialog.
    state.disposed = true;
    window.removeEventListener('keydown', onKey, true);
    document.removeEventListener('mousedown', onDocMouseDown, true);
    releaseFocus();
    backdrop.remove();
    throw error;
  }
  // Still pending at this point in the usual case; the caller waits here until close is called.
  return result;
}

/**
 * Any non-null object counts as the native dialog's answer, including one that reports an error.
 * Null or undefined does not, and leads to the page-drawn browser.
 */
function answered(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null;
}

/**
 * Without a host the result is a plain cancellation. Otherwise the native dialog is tried first,
 * and the page-drawn browser runs when that request rejects or brings no object. Errors from the
 * browser itself are not caught here and reach the caller.
 */
export async function DesktopSaveDialog(options: SaveDialogOptions): Promise<SaveDialogResult> {
  const invoke = getHostInvoke();
  if (!invoke) return { canceled: true };
  // Normalized once, so the native dialog and the fallback offer the same types in the same order.
  const types = normalizeFileTypeOptions(options);
  try {
    const answer = await invoke(REQUESTS.nativeSaveDialog, {
      title: options.title,
      suggestedName: options.suggestedName,
      ...(options.folder ? { folder: options.folder } : {}),
      allowedExtensions: options.allowedExtensions,
      content: options.content,
      fileTypeOptions: types.map((t) => ({
        label: t.label,
        extension: t.extension,
        content: t.content,
        ...(t.encoding ? { encoding: t.encoding } : {}),
      })),
    });
    if (answered(answer)) return answer as SaveDialogResult;
    // Thrown into the catch below, so that a missing answer takes the same path as a rejected
    // request.
    throw new Error('No answer from the native save dialog');
  } catch (error) {
    console.warn('Native save dialog failed, falling back to custom dialog:', error);
  }
  const exts = types.map((t) => t.extension);
  return (await runCustomBrowser(
    invoke,
    'save',
    options.title,
    exts,
    types,
    options.suggestedName ?? '',
    '',
    options.folder,
  )) as SaveDialogResult;
}

/**
 * Follows the same two stages as saving. The file's content comes with the result, from the native
 * answer or from the host's read request in the page-drawn browser.
 */
export async function DesktopOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult> {
  const invoke = getHostInvoke();
  if (!invoke) return { canceled: true };
  try {
    const answer = await invoke(REQUESTS.nativeOpenDialog, {
      title: options.title,
      allowedExtensions: options.allowedExtensions,
      fileTypeLabel: options.fileTypeLabel,
    });
    if (answered(answer)) return answer as OpenDialogResult;
    throw new Error('No answer from the native open dialog');
  } catch (error) {
    console.warn('Native open dialog failed, falling back to custom dialog:', error);
  }
  // Only the page-drawn browser gets the cleaned list: [".VNR", "."] becomes ["vnr"]. The native
  // dialog was given the extensions as the caller wrote them.
  const exts = (options.allowedExtensions ?? []).map(normalizeExtension).filter(Boolean);
  return (await runCustomBrowser(invoke, 'open', options.title, exts, [], '', options.fileTypeLabel ?? 'All Files')) as OpenDialogResult;
}
