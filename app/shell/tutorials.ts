// Lessons the header recommends for a page, and opening the Academy at a view.
import { findAcademyLesson, findModuleAcademyLink, type AcademyLessonRecord } from './services';
import { lessonsForModulePage } from '../../learning/content/academyCatalogue';
import { writeStorage } from '../../foundation/platform/storage';

export const ACADEMY_TARGET_VIEW_KEY = 'vt_academy_target_view';
export const MAX_RECOMMENDED = 6;

export interface AcademyTargetView {
  name: 'category' | 'course' | 'text-lesson' | 'home' | 'search';
  categoryId?: string;
  courseId?: string;
  lessonId?: string;
}

export function academyCategoryOf(section: string): string | undefined {
  return findModuleAcademyLink(section)?.academyCategoryId;
}

/** The lessons the header's Tutorials menu offers on a module page. */
export function recommendedLessons(section: string, pageId?: string): AcademyLessonRecord[] {
  return lessonsForModulePage(section, pageId, MAX_RECOMMENDED);
}

/** The Academy view a lesson opens; none when the lesson is not in the catalogue. */
export function lessonTargetView(lessonId: string): AcademyTargetView | undefined {
  const found = findAcademyLesson(lessonId);
  if (!found) return undefined;
  const { category, course, lesson } = found;
  if (lesson.type === 'text' && Array.isArray(lesson.textSteps) && lesson.textSteps.length > 0) {
    return { name: 'text-lesson', categoryId: category.id, courseId: course.id, lessonId: lesson.id };
  }
  return { name: 'course', categoryId: category.id, courseId: course.id };
}

export function openAcademyAt(view: AcademyTargetView, navigate: (path: string, options?: { state?: unknown }) => void): void {
  writeStorage(ACADEMY_TARGET_VIEW_KEY, JSON.stringify(view));
  navigate('/', { state: { initialSection: 'help-tutorials' } });
}
