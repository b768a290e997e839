// The Academy's search: one index over the catalogue (with the text of each lesson's steps and
// of the tutorial behind an interactive lesson) and the user manual's sections, scored by
// word matches. Built afresh on every call; pure.
import { academyCatalogue, resolveLessonTutorial, type AcademyCategory } from '../content/academyCatalogue';
import type { PlatformKey } from '../content/platformWords';

export type AcademySearchType = 'category' | 'course' | 'lesson' | 'documentation';

export interface AcademySearchEntry {
  id: string;
  type: AcademySearchType;
  title: string;
  summary: string;
  categoryId?: string;
  courseId?: string;
  lessonId?: string;
  documentationSectionId?: string;
  matchText: string;
}

/** What the search reads of a user-manual section. */
export interface ManualSectionText {
  id: string;
  title: string;
  summary: string;
  tags: readonly string[];
  steps: readonly { title: string; body: string | readonly string[] }[];
}

export const MAX_RESULTS = 30;

const join = (parts: readonly (string | readonly string[] | undefined)[]): string =>
  parts
    .flatMap((p) => (p === undefined ? [] : typeof p === 'string' ? [p] : p))
    .filter((p) => p !== '')
    .join(' ');

export function buildAcademySearchIndex(
  platform: PlatformKey,
  manual: readonly ManualSectionText[] = [],
  catalogue: readonly AcademyCategory[] = academyCatalogue,
): AcademySearchEntry[] {
  const out: AcademySearchEntry[] = [];
  for (const category of catalogue) {
    out.push({
      id: category.id,
      type: 'category',
      title: category.title,
      summary: category.summary,
      categoryId: category.id,
      matchText: join([category.title, category.summary, category.courses.map((c) => c.title)]),
    });
    for (const course of category.courses) {
      out.push({
        id: course.id,
        type: 'course',
        title: course.title,
        summary: course.summary,
        categoryId: category.id,
        courseId: course.id,
        matchText: join([course.title, course.summary, course.tags, course.lessons.map((l) => l.title)]),
      });
      for (const lesson of course.lessons) {
        const script = resolveLessonTutorial(lesson, platform);
        out.push({
          id: lesson.id,
          type: 'lesson',
          title: lesson.title,
          summary: lesson.summary,
          categoryId: category.id,
          courseId: course.id,
          lessonId: lesson.id,
          matchText: join([
            lesson.title,
            lesson.summary,
            lesson.tags,
            (lesson.textSteps ?? []).flatMap((s) => [s.title, ...s.body]),
            (script?.steps ?? []).flatMap((s) => [s.title, ...s.body]),
          ]),
        });
      }
    }
  }
  for (const section of manual) {
    out.push({
      id: `manual-${section.id}`,
      type: 'documentation',
      title: section.title,
      summary: section.summary,
      documentationSectionId: section.id,
      matchText: join([
        section.title,
        section.summary,
        section.tags,
        section.steps.flatMap((s) => [s.title, ...(typeof s.body === 'string' ? [s.body] : s.body)]),
      ]),
    });
  }
  return out;
}

/** Lower case; anything but a–z, 0–9 and white space becomes a space; runs of space become one; trimmed. */
export function normalizeSearchText(text: string): string {
  return String(text ?? '')
    .toLowerCase()
    .replace(/[^a-z0-9\s]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** For each token: 2 for every whole-word occurrence, and 1 more when it occurs anywhere. */
export function scoreSearchText(text: string, tokens: readonly string[]): number {
  const normal = normalizeSearchText(text);
  if (normal === '' || tokens.length === 0) return 0;
  const words = normal.split(' ');
  let score = 0;
  for (const token of tokens) {
    if (token === '') continue;
    let whole = 0;
    for (const w of words) if (w === token) whole += 1;
    score += 2 * whole + (normal.includes(token) ? 1 : 0);
  }
  return score;
}

/** The 30 best entries for the query, best first; equal scores keep the index order. */
export function searchAcademy(query: string, platform: PlatformKey, manual: readonly ManualSectionText[] = []): AcademySearchEntry[] {
  if (typeof query !== 'string' || query.trim() === '') return [];
  const tokens = normalizeSearchText(query)
    .split(' ')
    .filter((t) => t !== '');
  if (tokens.length === 0) return [];
  const scored = buildAcademySearchIndex(platform, manual)
    .map((entry, index) => ({ entry, index, score: scoreSearchText(`${entry.title} ${entry.summary} ${entry.matchText}`, tokens) }))
    .filter((s) => s.score > 0);
  scored.sort((a, b) => b.score - a.score || a.index - b.index);
  return scored.slice(0, MAX_RESULTS).map((s) => s.entry);
}

/** "45 min" below an hour; from 60 on the hours to one decimal, halves up, without ".0" ("1 hr", "1.5 hr"). */
export function formatLessonDuration(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  const tenths = Math.floor((minutes / 60) * 10 + 0.5);
  return `${tenths % 10 === 0 ? tenths / 10 : (tenths / 10).toFixed(1)} hr`;
}
