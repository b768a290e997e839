// The Academy's view record and where it is kept: the one-shot target another part asks
// for, and the last view per progress key. Every storage access is guarded.
export type AcademyViewName = 'home' | 'category' | 'course' | 'text-lesson' | 'search';

export interface AcademyView {
  name: AcademyViewName | string;
  categoryId?: string;
  courseId?: string;
  lessonId?: string;
  query?: string;
}

export const ACADEMY_TARGET_VIEW_KEY = 'vt_academy_target_view';
export const ACADEMY_LAST_VIEW_KEY = 'vt_academy_last_view';
export const ACADEMY_TARGET_VIEW_EVENT = 'vt-academy-target-view';
export const ACADEMY_VIEW_NAMES: readonly AcademyViewName[] = ['home', 'category', 'course', 'text-lesson', 'search'];

export type ViewStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;

const read = (storage: ViewStorage, key: string): string | null => {
  try {
    return storage?.getItem(key) ?? null;
  } catch {
    return null;
  }
};

/** A stored view: any JSON object counts (an unknown name shows home); anything else is absent. */
export function parseStoredView(text: string | null): AcademyView | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as AcademyView) : undefined;
  } catch {
    return undefined;
  }
}

/** A target-view event's detail is taken only when it names one of the five views. */
export function isAcademyView(detail: unknown): detail is AcademyView {
  return (
    detail !== null &&
    typeof detail === 'object' &&
    typeof (detail as { name?: unknown }).name === 'string' &&
    (ACADEMY_VIEW_NAMES as readonly string[]).includes((detail as { name: string }).name)
  );
}

export const lastViewKey = (progressKey: string): string => `${ACADEMY_LAST_VIEW_KEY}:${progressKey}`;

/** The view the Academy opens at: the one-shot target (removed), else the user's last view, else home. */
export function readAcademyTargetView(storage: ViewStorage, progressKey: string): AcademyView {
  const target = parseStoredView(read(storage, ACADEMY_TARGET_VIEW_KEY));
  if (target) {
    try {
      storage?.removeItem(ACADEMY_TARGET_VIEW_KEY);
    } catch {
      // left for the next opening
    }
    return target;
  }
  return parseStoredView(read(storage, lastViewKey(progressKey))) ?? { name: 'home' };
}

/** The view's JSON with its fields in the record's order. */
export function viewText(view: AcademyView): string {
  const ordered: Record<string, unknown> = { name: view.name };
  for (const field of ['categoryId', 'courseId', 'lessonId', 'query'] as const) if (view[field] !== undefined) ordered[field] = view[field];
  // Fields another part added are kept after the known ones.
  for (const [k, v] of Object.entries(view)) if (!(k in ordered)) ordered[k] = v;
  return JSON.stringify(ordered);
}

export function rememberView(storage: ViewStorage, progressKey: string, view: AcademyView): void {
  try {
    storage?.setItem(lastViewKey(progressKey), viewText(view));
  } catch {
    // not remembered
  }
}
