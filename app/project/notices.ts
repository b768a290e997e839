// Notices of the project file operations, with their fixed texts and durations.
import { showToast } from '../toast/toast';
import type { NoticeAction, NoticeOptions } from '../../foundation/module/moduleFrame';

export type { NoticeAction, NoticeOptions };

type Sink = (options: NoticeOptions) => void;

/** The longest name a notice shows; a longer one is cut with an ellipsis. */
export const NOTICE_NAME_MAX = 80;

/**
 * A project or file name as a notice shows it: on one line (line breaks, controls and line
 * separators made spaces), without the invisible marks that reorder or hide text (bidirectional
 * controls, zero-width characters), and cut to NOTICE_NAME_MAX characters. Only the head of a
 * long name is looked at, so a name of megabytes costs no more than a short one.
 */
export function noticeName(name: string): string {
  const head = name.length > NOTICE_NAME_MAX * 4 ? name.slice(0, NOTICE_NAME_MAX * 4) : name;
  const flat = head
    .replace(/[\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\u061c\ufeff]/g, '')
    .replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029\s]+/g, ' ')
    .trim();
  const cut = flat.length > NOTICE_NAME_MAX || head.length < name.length;
  if (!cut) return flat;
  // A pair of surrogates is not split by the cut.
  let end = Math.min(flat.length, NOTICE_NAME_MAX - 1);
  if (end > 0 && /[\ud800-\udbff]/.test(flat[end - 1])) end--;
  return `${flat.slice(0, end)}…`;
}

let sink: Sink = (options) => {
  showToast(options);
};

/** Tests and other hosts of the page may route the notices elsewhere. */
export function setNoticeSink(next: Sink): void {
  sink = next;
}

export function notify(options: NoticeOptions): void {
  try {
    sink(options);
  } catch (error) {
    console.error('[ProjectNotices] failed to show notice:', error);
  }
}

export const notices = {
  sandboxSave: (name: string) =>
    notify({
      type: 'success',
      title: 'Project Saved',
      message: `Project "${noticeName(name)}" saved successfully! (Tutorial Sandbox)`,
      duration: 3000,
    }),
  desktopSave: (name: string) =>
    notify({ type: 'success', title: 'Project Saved', message: `Project "${noticeName(name)}" saved successfully!`, duration: 3000 }),
  download: (name: string) =>
    notify({
      type: 'info',
      title: 'Download started',
      message: `The browser received the project download request for ${noticeName(name)}.`,
      duration: 7000,
    }),
  androidExternal: (name: string) =>
    notify({
      type: 'success',
      title: 'Project Saved',
      message: `Project saved to Downloads/Vantorel: ${noticeName(name)}`,
      duration: 3000,
    }),
  androidDocuments: (name: string) =>
    notify({ type: 'success', title: 'Project Saved', message: `Project saved to Documents: ${noticeName(name)}`, duration: 3000 }),
  pickerSave: (name: string) =>
    notify({ type: 'success', title: 'Project Saved', message: `Project saved via file picker: ${noticeName(name)}`, duration: 3000 }),
  saveFailure: (message?: string) =>
    notify({ type: 'error', title: 'Error', message: `Error saving project: ${message || 'Unknown error'}`, duration: 6000 }),
  interception: () =>
    notify({ type: 'success', title: 'Tutorial Sandbox', message: 'Project open intercepted by Tutorial Sandbox.', duration: 3000 }),
  recovery: (message: string, onSaveCorrected: () => void) =>
    notify({
      type: 'warning',
      title: 'File Recovery',
      message,
      duration: 8000,
      actions: [{ label: 'Save Corrected File', action: onSaveCorrected }],
    }),
  newProject: () =>
    notify({ type: 'info', title: 'New Project', message: 'A new, empty project is open. Choose a module to start.', duration: 3000 }),
  opened: (name: string) =>
    notify({ type: 'success', title: 'Project Loaded', message: `Project "${noticeName(name)}" loaded successfully!`, duration: 3000 }),
  /** Parts of the opened file kept as stored and not used: told after the open, one line each. */
  keptAsStored: (lines: readonly string[] | undefined) => {
    if (!lines || lines.length === 0) return;
    notify({ type: 'warning', title: 'Kept As Stored', message: lines.join('\n'), duration: 10000 });
  },
  loadFailure: (message?: string) =>
    notify({ type: 'error', title: 'Error', message: `Error loading project file: ${message || 'Unknown error'}`, duration: 6000 }),
  wrongType: () => notify({ type: 'error', title: 'Error', message: 'Please select a valid .vnr or .json project file.', duration: 6000 }),
  readFailure: () => notify({ type: 'error', title: 'Error', message: 'Error reading file. Please try again.', duration: 6000 }),
  openRefused: (error: string) => notify({ type: 'error', title: 'Open Project', message: error, duration: 6000 }),
  recoveredByPath: (message: string) => notify({ type: 'warning', title: 'File Recovery', message, duration: 8000 }),
  notReachable: () =>
    notify({
      type: 'info',
      title: 'Open Project',
      message: 'That file could not be reopened from its saved location — pick it with the file browser.',
      duration: 6000,
    }),
};
