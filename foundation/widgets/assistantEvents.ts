// What the input steps take from the assistant's window events. An event carries model
// output, which text inside a shared project file can steer, so each step checks it again
// here: it must name this module and this page, and every value its field's own type.
// Pure helpers; the steps attach the listeners.

export const AI_INPUT_EVENT = 'vt-ai-input';
export const AI_ADD_FLOOR_EVENT = 'vt-ai-add-floor';
export const AI_ADD_WET_AREA_EVENT = 'vt-ai-add-wet-area';
/**
 * The project was put back as it was before the assistant's last apply: a shell's working copy
 * and its open page take the store's project again, as on an open, or they would show (and a
 * save would write) the undone values.
 */
export const AI_PROJECT_RESTORED_EVENT = 'vt-ai-project-restored';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventDetail = Record<string, any>;

const isRecord = (value: unknown): value is EventDetail => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The detail of an event meant for this step: both `module` and `page` given and equal to
 * the step's. Anything else is undefined and changes nothing.
 */
export function assistantDetailFor(detail: unknown, moduleId: string, page: string): EventDetail | undefined {
  if (!isRecord(detail)) return undefined;
  if (detail.module !== moduleId || detail.page !== page) return undefined;
  return detail;
}

/** A data URL (an image, a script, anything): never taken from an event. */
export function isDataUrlText(value: unknown): boolean {
  return typeof value === 'string' && /^\s*data:/i.test(value);
}

/** A finite number from a number or a numeric text; undefined otherwise. */
export function eventNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

const TRUE_WORDS = ['true', '1', 'yes', 'y'];
const FALSE_WORDS = ['false', '0', 'no', 'n'];

/** true or false, or the words for them in any case; undefined for anything else. */
export function eventBoolean(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'string') return undefined;
  const word = value.trim().toLowerCase();
  if (TRUE_WORDS.includes(word)) return true;
  if (FALSE_WORDS.includes(word)) return false;
  return undefined;
}

/** A text that is not a data URL; undefined for any other value. */
export function eventText(value: unknown): string | undefined {
  return typeof value === 'string' && !isDataUrlText(value) ? value : undefined;
}
