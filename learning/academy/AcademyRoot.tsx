// The Academy's router: one view record, the page it draws, the one-shot target view and the
// target-view event, the last view per progress key, a redraw after each account sync, and
// the progress syncs (with the import offer on opening and when the signed-in id changes).
import { useCallback, useContext, useEffect, useState } from 'react';
import { AuthContext } from '../../account/AuthProvider';
import { useTheme } from '../../foundation/theme/ThemeContext';
import { academyProgressKey, academyUserId, ACADEMY_SYNCED_EVENT, syncAcademyProgress } from '../progress/academyProgress';
import { ACADEMY_CSS, AcademyCategoryPage, AcademyCoursePage, AcademyHome, AcademyLessonPage } from './AcademyPages';
import { AcademySearchPage } from './AcademySearchPage';
import type { LessonSpeech, LinkOpener } from './lessonOpeners';
import {
  ACADEMY_TARGET_VIEW_EVENT,
  ACADEMY_TARGET_VIEW_KEY,
  isAcademyView,
  readAcademyTargetView,
  rememberView,
  type AcademyView,
} from './academyViews';
import { loadAllTutorialScripts } from '../content/tutorialScripts';

function pageStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** Tutorials start through the player's window event (the player stays out of this chunk). */
const startTutorial = (id: string) => window.dispatchEvent(new CustomEvent('vt-start-tutorial', { detail: { tutorialId: id } }));

export function AcademyRoot({ speech, openLink }: { speech?: LessonSpeech | null; openLink?: LinkOpener } = {}) {
  const { theme } = useTheme();
  // Read for its changes: a sign-in or sign-out draws the Academy again.
  const auth = useContext(AuthContext) as { isAuthenticated?: boolean } | null;
  const isAuthenticated = auth?.isAuthenticated === true;
  const userId = academyUserId() ?? '';
  const [view, setViewState] = useState<AcademyView>(() => {
    const first = readAcademyTargetView(pageStorage(), academyProgressKey());
    rememberView(pageStorage(), academyProgressKey(), first);
    return first;
  });
  const [, setRevision] = useState(0);

  const setView = useCallback((next: AcademyView) => {
    rememberView(pageStorage(), academyProgressKey(), next);
    setViewState(next);
  }, []);

  // Opening, and every change of the signed-in id: a sync offering the device's history.
  useEffect(() => {
    void syncAcademyProgress(true).catch(() => undefined);
  }, [userId]);

  useEffect(() => {
    const onTarget = (e: Event) => {
      const detail = (e as CustomEvent).detail;
      if (!isAcademyView(detail)) return;
      try {
        pageStorage()?.removeItem(ACADEMY_TARGET_VIEW_KEY);
      } catch {
        // the view is shown all the same
      }
      setView(detail);
    };
    const onSynced = () => setRevision((n) => n + 1);
    const onOnline = () => void syncAcademyProgress(false).catch(() => undefined);
    window.addEventListener(ACADEMY_TARGET_VIEW_EVENT, onTarget);
    window.addEventListener(ACADEMY_SYNCED_EVENT, onSynced);
    window.addEventListener('online', onOnline);
    return () => {
      window.removeEventListener(ACADEMY_TARGET_VIEW_EVENT, onTarget);
      window.removeEventListener(ACADEMY_SYNCED_EVENT, onSynced);
      window.removeEventListener('online', onOnline);
    };
  }, [setView, userId]);

  const home = () => setView({ name: 'home' });
  const category = (categoryId: string) => setView({ name: 'category', categoryId });
  const course = (categoryId: string, courseId: string) => setView({ name: 'course', categoryId, courseId });
  const lesson = (categoryId: string, courseId: string, lessonId: string) =>
    setView({ name: 'text-lesson', categoryId, courseId, lessonId });
  const search = (query: string) => setView({ name: 'search', query });
  const text = (v: unknown) => (typeof v === 'string' ? v : '');

  let page;
  switch (view.name) {
    case 'category':
      page = <AcademyCategoryPage categoryId={text(view.categoryId)} onBack={home} onCourseClick={course} />;
      break;
    case 'course':
      page = (
        <AcademyCoursePage
          categoryId={text(view.categoryId)}
          courseId={text(view.courseId)}
          onBack={() => category(text(view.categoryId))}
          onCategoryBreadcrumb={home}
          onLessonClick={lesson}
          startTutorial={startTutorial}
          isAuthenticated={isAuthenticated}
          speech={speech}
          openLink={openLink}
        />
      );
      break;
    case 'text-lesson':
      page = (
        <AcademyLessonPage
          key={`${text(view.categoryId)}/${text(view.courseId)}/${text(view.lessonId)}`}
          categoryId={text(view.categoryId)}
          courseId={text(view.courseId)}
          lessonId={text(view.lessonId)}
          onBack={() => course(text(view.categoryId), text(view.courseId))}
          onHomeClick={home}
          onCategoryClick={() => category(text(view.categoryId))}
          onLessonClick={lesson}
        />
      );
      break;
    case 'search':
      page = (
        <AcademySearchPage
          key={text(view.query)}
          initialQuery={text(view.query)}
          onBack={home}
          onCategoryClick={category}
          onCourseClick={course}
          onLessonClick={lesson}
        />
      );
      break;
    default:
      page = <AcademyHome onCategoryClick={category} onLessonClick={lesson} onSearch={search} startTutorial={startTutorial} />;
  }
  return (
    <div className="vt-academy" data-vt="academy-root" data-vt-academy-view={view.name} style={{ color: theme.colors.text.primary }}>
      <style>{ACADEMY_CSS}</style>
      {page}
    </div>
  );
}

export default AcademyRoot;

/** The Academy indexes and starts the tutorials: it is drawn once their scripts have loaded. */
export async function loadAcademyRoot(): Promise<typeof AcademyRoot> {
  await loadAllTutorialScripts();
  return AcademyRoot;
}
