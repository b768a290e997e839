// Small modal prompts drawn straight onto the page: the Android save location and the web Save As name.
import type { MobileSaveTarget } from './fileOperations';

function overlay(): HTMLDivElement {
  const layer = document.createElement('div');
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    background: 'rgba(0,0,0,0.5)',
    zIndex: '10000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  return layer;
}

function box(minWidth: string, maxWidth?: string): HTMLDivElement {
  const el = document.createElement('div');
  Object.assign(el.style, {
    background: 'var(--vt-surface, #fff)',
    color: 'var(--vt-text, #222)',
    borderRadius: '8px',
    padding: '16px',
    minWidth,
    maxWidth: maxWidth ?? '',
    width: maxWidth ? '100%' : '',
    boxSizing: 'border-box',
    boxShadow: '0 8px 24px rgba(0,0,0,0.25)',
    fontFamily: 'inherit',
  });
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  return el;
}

function button(label: string, primary = false): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  Object.assign(b.style, {
    marginLeft: '8px',
    padding: '6px 14px',
    borderRadius: '4px',
    border: '1px solid #888',
    background: primary ? '#0067c0' : 'transparent',
    color: primary ? '#fff' : 'inherit',
    cursor: 'pointer',
  });
  return b;
}

function withVnr(name: string): string {
  return /\.vnr$/i.test(name) ? name : `${name}.vnr`;
}

/** The web page's Save As prompt: resolves with the chosen name, or null when cancelled. */
export function promptWebSaveAs(suggestedName: string): Promise<string | null> {
  return new Promise((resolve) => {
    const layer = overlay();
    const dialog = box('300px');
    dialog.setAttribute('aria-label', 'Save Project As');
    const heading = document.createElement('h3');
    heading.textContent = 'Save Project As';
    heading.style.margin = '0 0 12px';
    const field = document.createElement('input');
    field.type = 'text';
    field.value = suggestedName;
    Object.assign(field.style, { width: '100%', boxSizing: 'border-box', padding: '6px' });
    const row = document.createElement('div');
    Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', marginTop: '12px' });
    const cancel = button('Cancel');
    const save = button('Save', true);
    row.append(cancel, save);
    dialog.append(heading, field, row);
    layer.append(dialog);
    const close = (value: string | null) => {
      layer.remove();
      resolve(value);
    };
    const trySave = () => {
      const name = field.value.trim();
      if (name === '') return;
      close(withVnr(name));
    };
    cancel.addEventListener('click', () => close(null));
    save.addEventListener('click', trySave);
    field.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') {
        e.preventDefault();
        trySave();
      } else if (e.key === 'Escape') {
        e.preventDefault();
        close(null);
      }
    });
    document.body.append(layer);
    field.focus();
    field.select();
  });
}

/** The Android save-location dialog. */
export function promptMobileSaveLocation(suggestedName: string): Promise<MobileSaveTarget | null> {
  return new Promise((resolve) => {
    const layer = overlay();
    const dialog = box('0', '360px');
    dialog.setAttribute('aria-label', 'Save Project');
    const heading = document.createElement('h3');
    heading.textContent = 'Save Project';
    heading.style.margin = '0 0 12px';
    const nameLabel = document.createElement('label');
    nameLabel.textContent = 'File name (.vnr)';
    const field = document.createElement('input');
    field.type = 'text';
    field.value = suggestedName;
    Object.assign(field.style, { width: '100%', boxSizing: 'border-box', padding: '6px', margin: '4px 0 12px' });
    const placeLabel = document.createElement('label');
    placeLabel.textContent = 'Location';
    const place = document.createElement('select');
    for (const [value, label] of [
      ['documents', 'Documents'],
      ['downloads', 'Downloads'],
    ]) {
      const o = document.createElement('option');
      o.value = value;
      o.textContent = label;
      place.append(o);
    }
    place.value = 'downloads';
    Object.assign(place.style, { width: '100%', padding: '6px', marginTop: '4px' });
    const row = document.createElement('div');
    Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', marginTop: '12px' });
    const cancel = button('Cancel');
    const save = button('Save', true);
    row.append(cancel, save);
    dialog.append(heading, nameLabel, field, placeLabel, place, row);
    layer.append(dialog);
    const close = (value: MobileSaveTarget | null) => {
      layer.remove();
      resolve(value);
    };
    cancel.addEventListener('click', () => close(null));
    save.addEventListener('click', () => {
      const name = field.value.trim();
      if (name === '') return;
      const file = withVnr(name);
      close(
        place.value === 'documents'
          ? { directory: 'DOCUMENTS', path: file }
          : { directory: 'EXTERNAL_STORAGE', path: `Download/Vantorel/${file}` },
      );
    });
    document.body.append(layer);
    field.focus();
    field.select();
  });
}

/**
 * The app's own yes-or-no question, drawn in the page: resolves true on OK, false on
 * Cancel or Escape. The desktop host answers the window's native confirm box itself
 * (always no), so every question a page asks goes through here.
 */
export function confirmAction(question: string): Promise<boolean> {
  return new Promise((resolve) => {
    const layer = overlay();
    layer.setAttribute('data-vt', 'confirm-dialog');
    const dialog = box('300px', '440px');
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-label', 'Confirm');
    const text = document.createElement('p');
    text.textContent = question;
    Object.assign(text.style, { margin: '0 0 16px', lineHeight: '1.5', whiteSpace: 'pre-wrap' });
    const row = document.createElement('div');
    Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end' });
    const cancel = button('Cancel');
    const ok = button('OK', true);
    row.append(cancel, ok);
    dialog.append(text, row);
    layer.append(dialog);
    const close = (answer: boolean) => {
      layer.remove();
      resolve(answer);
    };
    cancel.addEventListener('click', () => close(false));
    ok.addEventListener('click', () => close(true));
    layer.addEventListener('keydown', (e) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      e.stopPropagation();
      close(false);
    });
    document.body.append(layer);
    // A question about a reset or a delete: the safe answer has the focus.
    cancel.focus();
  });
}
