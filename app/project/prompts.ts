// Small modal prompts drawn straight onto the page: the Android save location and the web Save As name.
import type { MobileSaveTarget } from './fileOperations';
import { dialogBox, dialogButton, dialogLayer } from '../../foundation/widgets/questionDialog';
import { trapFocus } from '../../foundation/widgets/useFocusTrap';

// The module screens ask their questions through the same dialog; it lives with the widgets.
export { confirmAction } from '../../foundation/widgets/questionDialog';

/**
 * Adds the extension unless the name already ends with it in upper or lower case: tower becomes
 * tower.vnr, while Tower.VNR comes back as it is.
 */
function withVnr(name: string): string {
  return /\.vnr$/i.test(name) ? name : `${name}.vnr`;
}

/** The web page's Save As prompt: resolves with the chosen name, or null when cancelled. */
export function promptWebSaveAs(suggestedName: string): Promise<string | null> {
  // Only close resolves the promise, so the caller waits until the user saves or cancels.
  return new Promise((resolve) => {
    const layer = dialogLayer();
    const dialog = dialogBox('300px');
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
    const cancel = dialogButton('Cancel');
    const save = dialogButton('Save', true);
    row.append(cancel, save);
    dialog.append(heading, field, row);
    layer.append(dialog);
    // Does nothing until trapFocus returns the real release function below; close reads the
    // variable when it runs, so it gets the later value.
    let release = () => {};
    // Every answer ends here. The focus trap is released before the layer leaves the page, and a
    // second call could not change the answer, as a promise settles once.
    const close = (value: string | null) => {
      release();
      layer.remove();
      resolve(value);
    };
    const trySave = () => {
      const name = field.value.trim();
      // A blank name leaves the dialog open and the promise pending, so null keeps its one
      // meaning, a cancel.
      if (name === '') return;
      close(withVnr(name));
    };
    cancel.addEventListener('click', () => close(null));
    save.addEventListener('click', trySave);
    field.addEventListener('keydown', (e) => {
      // Enter in the field works as the Save button, blank-name check included, with the key's
      // default action suppressed.
      if (e.key === 'Enter') {
        e.preventDefault();
        trySave();
      }
    });
    // The layer must be in the document before the field is focused, since an element outside it
    // cannot take the focus.
    document.body.append(layer);
    // Escape gives the same answer as the Cancel button.
    release = trapFocus(dialog, { scope: 'document', onEscape: () => close(null) });
    field.focus();
    // The suggested name is selected, so typing replaces it.
    field.select();
  });
}

/** The Android save-location dialog. */
export function promptMobileSaveLocation(suggestedName: string): Promise<MobileSaveTarget | null> {
  // Follows the course of the web prompt with a place chosen beside the name. It resolves with a
  // directory and a path, or with null after Cancel.
  return new Promise((resolve) => {
    const layer = dialogLayer();
    const dialog = dialogBox('0', '360px');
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
    // Downloads is preselected although Documents comes first. This must follow the loop, because
    // a select can only take a value that one of its options has.
    place.value = 'downloads';
    Object.assign(place.style, { width: '100%', padding: '6px', marginTop: '4px' });
    const row = document.createElement('div');
    Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', marginTop: '12px' });
    const cancel = dialogButton('Cancel');
    const save = dialogButton('Save', true);
    row.append(cancel, save);
    dialog.append(heading, nameLabel, field, placeLabel, place, row);
    layer.append(dialog);
    let release = () => {};
    const close = (value: MobileSaveTarget | null) => {
      release();
      layer.remove();
      resolve(value);
    };
    cancel.addEventListener('click', () => close(null));
    save.addEventListener('click', () => {
      const name = field.value.trim();
      // As in the web prompt, a blank name keeps the dialog open.
      if (name === '') return;
      const file = withVnr(name);
      // Documents takes the bare file name, so tower gives the path tower.vnr there. Downloads is
      // addressed from external storage, so its path also names the folders down to the file.
      close(
        place.value === 'documents'
          ? { directory: 'DOCUMENTS', path: file }
          : { directory: 'EXTERNAL_STORAGE', path: `Download/Vantorel/${file}` },
      );
    });
    document.body.append(layer);
    // No key closes it: only its buttons answer.
    release = trapFocus(dialog, { scope: 'document' });
    field.focus();
    field.select();
  });
}
