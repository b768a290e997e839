// The Academy's four content pages and the lesson action button. They keep no lasting state:
// what lasts is in the progress store and the certificate list, read at drawing time.
import { useEffect, useRef, useState, type CSSProperties, type FormEvent, type ReactNode } from 'react';
import { getPlatform } from '../../foundation/platform/platform';
import { useTheme } from '../../foundation/theme/ThemeContext';
import {
  academyCatalogue,
  categoryLessonsForPlatform,
  resolveLessonTutorial,
  type AcademyCategory,
  type AcademyLesson,
  type AcademyLessonRef,
} from '../content/academyCatalogue';
import { platformKey, type PlatformKey } from '../content/platformWords';
import { hasCertificate } from '../certificate/certificates';
import {
  lessonToContinue,
  loadAcademyProgress,
  markLessonComplete,
  markLessonStarted,
  recommendedLessons,
  recordLessonViewed,
} from '../progress/academyProgress';
import { formatLessonDuration } from '../rules/academySearch';
import {
  categoryProgress,
  courseMinutes,
  courseProgress,
  lessonStatus,
  progressCount,
  type LessonStatus,
  type ProgressCount,
} from '../rules/progressRules';
import { openVideoLesson, platformSpeech, type LessonSpeech, type LinkOpener } from './lessonOpeners';

/**
 * Hidden from screen readers because the button's own words already name the action; currentColor
 * makes the drawing follow the button's text colour.
 */
const VideoIcon = () => (
  <svg width={16} height={16} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} aria-hidden="true">
    <rect x={3} y={6} width={13} height={12} rx={2} />
    <path d="M16 10l5-3v10l-5-3z" />
  </svg>
);
const PlayIcon = () => (
  <svg width={16} height={16} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
    <path d="M8 5v14l11-7z" />
  </svg>
);

/**
 * Asked anew at each call and not kept in a constant, so the answer is the platform at the time of
 * drawing or pressing.
 */
export const currentPlatform = (): PlatformKey => platformKey(getPlatform());

/**
 * Typed as a Record over LessonStatus, so a status added to that type does not compile until it
 * has a colour here.
 */
const STATUS_COLOURS: Record<LessonStatus, string> = {
  rated: '#3b82f6',
  completed: '#22c55e',
  'in-progress': '#f59e0b',
  'not-started': '#9ca3af',
};

/**
 * A string pattern replaces just the first hyphen, which is enough for these statuses:
 * "in-progress" becomes "in progress" and "not-started" becomes "not started".
 */
export const statusText = (status: LessonStatus): string => status.replace('-', ' ');
/**
 * Rated and completed lessons both read "Replay"; a status that is neither of these nor in
 * progress falls through to "Start".
 */
export const actionLabel = (status: LessonStatus): string =>
  status === 'rated' || status === 'completed' ? 'Replay' : status === 'in-progress' ? 'Continue' : 'Start';
/**
 * A type outside the three named ones reads "Text", so a new lesson type needs its own case here
 * to be told apart.
 */
export const typeLabel = (type: string): string =>
  type === 'interactive' ? 'Interactive' : type === 'video' ? 'Video' : type === 'voice' ? 'Voice' : 'Text';
/**
 * Red is the fallback: a difficulty other than beginner or intermediate gets it, a misspelt one
 * included.
 */
const difficultyColour = (d: string) => (d === 'beginner' ? '#22c55e' : d === 'intermediate' ? '#f59e0b' : '#ef4444');

/**
 * Loads the progress store at each call. The pages that draw many lessons load it once per drawing
 * and call lessonStatus themselves, so that their badges agree with each other.
 */
const statusOf = (lessonId: string): LessonStatus => lessonStatus(loadAcademyProgress(), lessonId);

/**
 * The capitals are styling alone: the document's text stays as passed in, which is what a reader
 * of textContent gets.
 */
function Pill({ colour, children }: { colour: string; children: ReactNode }) {
  return (
    <span
      style={{
        background: colour,
        color: '#ffffff',
        borderRadius: 999,
        padding: '2px 8px',
        fontSize: 11,
        fontWeight: 700,
        textTransform: 'uppercase',
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </span>
  );
}

export const StatusBadge = ({ status }: { status: LessonStatus }) => <Pill colour={STATUS_COLOURS[status]}>{statusText(status)}</Pill>;
export const DifficultyBadge = ({ difficulty }: { difficulty: string }) => <Pill colour={difficultyColour(difficulty)}>{difficulty}</Pill>;

/**
 * The drawn width is held within 0 to 100, so a percent of 120 fills the bar and -5 leaves it
 * empty.
 */
function ProgressBar({ percent, colour }: { percent: number; colour: string }) {
  return (
    <div
      role="progressbar"
      aria-valuenow={percent}
      aria-valuemin={0}
      aria-valuemax={100}
      style={{ height: 8, borderRadius: 4, background: 'rgba(127,127,127,0.2)', overflow: 'hidden' }}
    >
      <div style={{ width: `${Math.max(0, Math.min(100, percent))}%`, height: '100%', background: colour }} />
    </div>
  );
}

/**
 * Nothing in these pages puts this text into a style element, so whoever shows them must do it or
 * the class names have no effect. The min-width of 0 lets the main column shrink below its
 * content's width beside the fixed 280px column. The one-column grids and 44px touch heights need
 * both a narrow window and an ancestor with the vt-android class.
 */
export const ACADEMY_CSS = `
.vt-academy { padding: 24px; box-sizing: border-box; max-width: 1280px; margin: 0 auto; }
.vt-academy button { font: inherit; }
.vt-academy-home { display: flex; gap: 24px; align-items: flex-start; }
.vt-academy-side { width: 280px; flex: none; display: flex; flex-direction: column; gap: 16px; }
.vt-academy-main { flex: 1; min-width: 0; }
.vt-academy-grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(300px, 1fr)); gap: 16px; }
.vt-academy-course-grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(280px, 1fr)); gap: 16px; }
.vt-academy-lesson { max-width: 880px; margin: 0 auto; }
.vt-academy-card { text-align: left; cursor: pointer; border-radius: 12px; padding: 16px; }
.vt-academy-crumbs button { background: none; border: none; padding: 0; cursor: pointer; color: inherit; text-decoration: underline; }
@media (max-width: 900px) { .vt-academy-home { flex-direction: column; } .vt-academy-side { width: 100%; } }
@media (max-width: 768px) {
  .vt-android .vt-academy-grid, .vt-android .vt-academy-course-grid { grid-template-columns: 1fr; }
  .vt-android .vt-academy button, .vt-android .vt-academy-row, .vt-android .vt-academy input { min-height: 44px; }
}
`;

/**
 * Turns the theme's colours into the card and button styles the pages share. It is a hook, so each
 * page calls it before its early return for something not found.
 */
function usePalette() {
  const { theme } = useTheme();
  const c = theme.colors;
  const card: CSSProperties = { background: c.surface, border: `1px solid ${c.border}`, color: c.text.primary };
  const button: CSSProperties = {
    background: c.primary,
    color: '#ffffff',
    border: 'none',
    borderRadius: 8,
    padding: '8px 14px',
    cursor: 'pointer',
    fontWeight: 600,
  };
  // The order inside the object counts: the spread brings the filled button's background and its
  // border of none, and the keys after it override them.
  const plain: CSSProperties = { ...button, background: 'transparent', color: c.text.primary, border: `1px solid ${c.border}` };
  return { c, card, button, plain };
}

/**
 * An entry without onClick is drawn as plain text, which is how the current page ends the trail.
 * Entries are keyed by position because labels may repeat, such as a course named like its
 * category.
 */
function Crumbs({ items }: { items: { label: string; onClick?: () => void }[] }) {
  return (
    <nav
      aria-label="Breadcrumb"
      className="vt-academy-crumbs"
      style={{ fontSize: 14, margin: '12px 0', display: 'flex', gap: 6, flexWrap: 'wrap' }}
    >
      {items.map((item, i) => (
        <span key={i} style={{ display: 'inline-flex', gap: 6 }}>
          {i > 0 ? <span aria-hidden="true">/</span> : null}
          {item.onClick ? (
            <button type="button" onClick={item.onClick}>
              {item.label}
            </button>
          ) : (
            <span>{item.label}</span>
          )}
        </span>
      ))}
    </nav>
  );
}

/** Start / Continue / Replay of a lesson: interactive lessons start their tutorial, others open their page. */
export function LessonActionButton({
  lessonRef,
  startTutorial,
  onTextLessonClick,
}: {
  lessonRef: AcademyLessonRef;
  startTutorial: (tutorialId: string) => void;
  /**
   * Receives the non-interactive lessons, video and voice included; this button does not tell
   * those types apart.
   */
  onTextLessonClick: (categoryId: string, courseId: string, lessonId: string) => void;
}) {
  const { button } = usePalette();
  const { category, course, lesson } = lessonRef;
  // Read while drawing, so the label changes when the button is next drawn and not at the moment
  // the store is written.
  const status = statusOf(lesson.id);
  const press = (e: { stopPropagation: () => void }) => {
    // The button can sit inside a clickable card, as under Continue Learning on the home page.
    // Without this, one click would start the tutorial and also open the lesson through the card.
    e.stopPropagation();
    if (lesson.type === 'interactive') {
      const script = resolveLessonTutorial(lesson, currentPlatform());
      // Leaves before the lesson is marked: with no tutorial for this platform nothing starts, and
      // the lesson must not read "in progress" for it.
      if (!script) return;
      markLessonStarted(lesson.id);
      // The id passed is the tutorial's and not the lesson's; the two can differ, since one lesson
      // may resolve to different tutorials by platform.
      startTutorial(script.id);
      return;
    }
    onTextLessonClick(category.id, course.id, lesson.id);
  };
  return (
    <button type="button" style={button} onClick={press} data-vt-academy-lesson-action={lesson.id}>
      {actionLabel(status)}
    </button>
  );
}

// ------------------------------------------------------------------ home

export interface HomeProps {
  catalogue?: readonly AcademyCategory[];
  onCategoryClick: (categoryId: string) => void;
  onLessonClick: (categoryId: string, courseId: string, lessonId: string) => void;
  /**
   * Called with a trimmed query that is not empty; the form drops blank input itself.
   */
  onSearch: (query: string) => void;
  startTutorial: (tutorialId: string) => void;
}

interface HomeSnapshot {
  overall: ProgressCount;
  /**
   * Absent when there is no lesson to continue or when that lesson is not in the catalogue shown;
   * the section is then left out.
   */
  toContinue?: AcademyLessonRef;
  recent: AcademyLessonRef[];
  recommended: AcademyLessonRef[];
}

/**
 * Indexes the catalogue's lessons by id and passes the stored history through that index, so the
 * page lists and counts lessons this catalogue holds. Ids left in storage by a lesson that is gone
 * simply drop out.
 */
function homeSnapshot(catalogue: readonly AcademyCategory[]): HomeSnapshot {
  const p = loadAcademyProgress();
  // Keyed by lesson id, so a lesson placed in two courses counts once toward the total and keeps
  // the reference of the later course.
  const refs = new Map<string, AcademyLessonRef>();
  for (const category of catalogue)
    for (const course of category.courses) for (const lesson of course.lessons) refs.set(lesson.id, { category, course, lesson });
  // lessonToContinue is not given the catalogue, so its answer is checked against the index before
  // it is shown.
  const inCatalogue = (r: AcademyLessonRef | undefined) => (r && refs.has(r.lesson.id) ? r : undefined);
  let completed = 0;
  // Counts over the catalogue's ids and not the stored list's length. With 40 lessons and 5 stored
  // ids, one of them unknown, the result is 4 of 40.
  for (const id of refs.keys()) if (p.completedLessons.includes(id)) completed += 1;
  return {
    overall: progressCount(completed, refs.size),
    toContinue: inCatalogue(lessonToContinue()),
    recent: p.recentlyViewedLessonIds.map((id) => refs.get(id)).filter((r): r is AcademyLessonRef => r !== undefined),
    recommended: recommendedLessons().filter((r) => refs.has(r.lesson.id)),
  };
}

/**
 * Draws from two readings of progress: the snapshot feeds the hero's count and the side lists,
 * while the reading made at each drawing feeds badges and category bars. A keystroke in the search
 * box draws the page again and so refreshes the second but not the first.
 */
export function AcademyHome({ catalogue = academyCatalogue, onCategoryClick, onLessonClick, onSearch, startTutorial }: HomeProps) {
  const { c, card, button } = usePalette();
  // The function form matters: it runs on the first drawing alone, where a plain call would
  // rebuild the index at each keystroke. A catalogue passed in later does not change the snapshot
  // either.
  const [snapshot] = useState(() => homeSnapshot(catalogue)); // fixed while the page stays shown
  const [text, setText] = useState('');
  const platform = currentPlatform();
  const progress = loadAcademyProgress();
  const submit = (e: FormEvent) => {
    // Stops the browser from submitting the form itself, which would load the page anew and lose
    // the application's state.
    e.preventDefault();
    const q = text.trim();
    // Input such as "   " trims to nothing and is ignored; " pipe " is passed on as "pipe".
    if (q !== '') onSearch(q);
  };
  const open = (r: AcademyLessonRef) => onLessonClick(r.category.id, r.course.id, r.lesson.id);
  const { overall, toContinue, recent, recommended } = snapshot;
  return (
    <div data-vt="academy-home">
      <section
        data-vt="academy-hero"
        style={{
          ...card,
          borderRadius: 16,
          padding: 24,
          marginBottom: 24,
          background: `linear-gradient(135deg, ${c.primary}22, ${c.surface})`,
        }}
      >
        <h1 style={{ margin: '0 0 6px' }}>Vantorel Academy</h1>
        <p style={{ margin: '0 0 14px', color: c.text.secondary }}>Master Vantorel workflows and plumbing engineering fundamentals.</p>
        <ProgressBar percent={overall.percent} colour={c.primary} />
        <p
          style={{ margin: '8px 0 14px', fontSize: 14 }}
        >{`${overall.completed} / ${overall.total} lessons completed (${overall.percent}%)`}</p>
        <form role="search" onSubmit={submit} style={{ display: 'flex', gap: 8, maxWidth: 520 }}>
          <input
            data-vt="academy-search"
            type="search"
            aria-label="Search lessons"
            placeholder="Search lessons..."
            value={text}
            onChange={(e) => setText(e.target.value)}
            style={{ flex: 1, padding: '8px 12px', borderRadius: 8, border: `1px solid ${c.border}` }}
          />
          <button type="submit" style={button}>
            Search
          </button>
        </form>
      </section>
      <div className="vt-academy-home">
        {toContinue || recent.length > 0 || recommended.length > 0 ? (
          <aside className="vt-academy-side">
            {toContinue ? (
              <section>
                <h2 style={{ fontSize: 16 }}>Continue Learning</h2>
                <div
                  className="vt-academy-card vt-academy-row"
                  role="button"
                  tabIndex={0}
                  onClick={() => open(toContinue)}
                  onKeyDown={(e) => (e.key === 'Enter' ? open(toContinue) : undefined)}
                  style={card}
                >
                  <div style={{ fontWeight: 600, marginBottom: 6 }}>{toContinue.lesson.title}</div>
                  <StatusBadge status={lessonStatus(progress, toContinue.lesson.id)} />
                  <div style={{ fontSize: 13, color: c.text.secondary, margin: '8px 0' }}>
                    {`${toContinue.category.title} → ${toContinue.course.title}`}
                  </div>
                  <LessonActionButton lessonRef={toContinue} startTutorial={startTutorial} onTextLessonClick={onLessonClick} />
                </div>
              </section>
            ) : null}
            {recent.length > 0 ? (
              <section>
                <h2 style={{ fontSize: 16 }}>Recently Viewed</h2>
                {recent.slice(0, 4).map((r) => (
                  <button
                    key={r.lesson.id}
                    type="button"
                    className="vt-academy-card vt-academy-row"
                    style={{ ...card, width: '100%', marginBottom: 8, padding: 10 }}
                    onClick={() => open(r)}
                  >
                    <div style={{ fontWeight: 600 }}>{r.lesson.title}</div>
                    <div style={{ fontSize: 12, color: c.text.secondary }}>{`${r.category.title} · ${r.lesson.estimatedMinutes} min`}</div>
                  </button>
                ))}
              </section>
            ) : null}
            {recommended.length > 0 ? (
              <section>
                <h2 style={{ fontSize: 16 }}>Recommended</h2>
                {recommended.slice(0, 4).map((r) => (
                  <button
                    key={r.lesson.id}
                    type="button"
                    className="vt-academy-card vt-academy-row"
                    style={{ ...card, width: '100%', marginBottom: 8, padding: 10 }}
                    onClick={() => open(r)}
                  >
                    <div style={{ fontWeight: 600 }}>{r.lesson.title}</div>
                    <div style={{ fontSize: 12, color: c.text.secondary, marginTop: 4 }}>
                      <StatusBadge status={lessonStatus(progress, r.lesson.id)} /> {r.category.title}
                    </div>
                  </button>
                ))}
              </section>
            ) : null}
          </aside>
        ) : null}
        <section className="vt-academy-main">
          <h2 style={{ marginTop: 0 }}>Categories</h2>
          <div className="vt-academy-grid" data-vt="academy-categories">
            {catalogue.map((category) => {
              const count = categoryProgress(progress, category, platform);
              // Minutes are added up over the category's courses, and courseMinutes is given no
              // platform; the lesson count beside them is taken for the current platform.
              const minutes = category.courses.reduce((n, course) => n + courseMinutes(course), 0);
              return (
                <button
                  key={category.id}
                  type="button"
                  className="vt-academy-card"
                  data-vt={`academy-category-${category.id}`}
                  onClick={() => onCategoryClick(category.id)}
                  style={card}
                >
                  <div style={{ fontSize: 18, fontWeight: 700, marginBottom: 6 }}>
                    <span aria-hidden="true">{category.emoji} </span>
                    {category.title}
                  </div>
                  <div
                    style={{
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                      fontSize: 13,
                      color: c.text.secondary,
                      marginBottom: 10,
                    }}
                  >
                    {category.summary}
                  </div>
                  <div style={{ fontSize: 13, marginBottom: 8 }} data-academy-category-facts="1">
                    {`${categoryLessonsForPlatform(category, platform).length} lessons · ${formatLessonDuration(minutes)}`}
                  </div>
                  <ProgressBar percent={count.percent} colour={c.primary} />
                  <div style={{ fontSize: 12, marginTop: 4 }}>{`${count.percent}%`}</div>
                </button>
              );
            })}
          </div>
        </section>
      </div>
    </div>
  );
}

// ------------------------------------------------------------------ category

export function AcademyCategoryPage({
  categoryId,
  catalogue = academyCatalogue,
  onBack,
  onCourseClick,
}: {
  categoryId: string;
  catalogue?: readonly AcademyCategory[];
  onBack: () => void;
  onCourseClick: (categoryId: string, courseId: string) => void;
}) {
  const { c, card, plain } = usePalette();
  // The id comes from the caller and may not be in the catalogue; the page then offers the way
  // back instead of failing on a missing category.
  const category = catalogue.find((x) => x.id === categoryId);
  if (!category) {
    return (
      <div data-vt="academy-category-page">
        <Crumbs items={[{ label: 'Academy', onClick: onBack }, { label: 'Category not found' }]} />
        <p>Category not found.</p>
      </div>
    );
  }
  const platform = currentPlatform();
  // One reading serves the header, the in-progress count and the course bars, so the figures of
  // one drawing belong together.
  const p = loadAcademyProgress();
  const count = categoryProgress(p, category, platform);
  const minutes = category.courses.reduce((n, course) => n + courseMinutes(course), 0);
  // Counts the lessons whose status is exactly in progress; completed, rated and untouched ones
  // are left out. The list is the platform's own, so a lesson not offered here does not count.
  const inProgress = categoryLessonsForPlatform(category, platform).filter((l) => lessonStatus(p, l.id) === 'in-progress').length;
  // Certificates are looked up by category and platform together, so the note shows for the
  // platform in use.
  const certified = hasCertificate(category.id, platform);
  return (
    <div data-vt="academy-category-page" data-vt-academy-category={category.id}>
      <button type="button" style={plain} onClick={onBack}>
        Back to Academy
      </button>
      <Crumbs items={[{ label: 'Academy', onClick: onBack }, { label: category.title }]} />
      <header style={{ marginBottom: 20 }}>
        <h1 style={{ margin: '0 0 6px' }}>{category.title}</h1>
        <p style={{ color: c.text.secondary, margin: '0 0 10px' }}>{category.summary}</p>
        <div style={{ display: 'flex', gap: 16, flexWrap: 'wrap', fontSize: 14, marginBottom: 10 }}>
          <span>{`${category.courses.length} courses`}</span>
          <span>{`${count.total} lessons`}</span>
          <span>{formatLessonDuration(minutes)}</span>
          <span>{`${count.completed} completed · ${inProgress} in progress`}</span>
          {certified ? <span style={{ color: '#3b82f6', fontWeight: 700 }}>Certificate earned</span> : null}
        </div>
        <ProgressBar percent={count.percent} colour={c.primary} />
      </header>
      <div className="vt-academy-course-grid">
        {category.courses.map((course) => {
          // Taken per course from the same reading as the header; the percent feeds both the
          // "done" text and the bar.
          const cp = courseProgress(p, course);
          return (
            <button
              key={course.id}
              type="button"
              className="vt-academy-card"
              data-vt-academy-course={course.id}
              onClick={() => onCourseClick(category.id, course.id)}
              style={card}
            >
              <div style={{ display: 'flex', gap: 8, alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 }}>
                <span style={{ fontWeight: 700 }}>{course.title}</span>
                <DifficultyBadge difficulty={course.difficulty} />
              </div>
              <div style={{ fontSize: 13, color: c.text.secondary, marginBottom: 10 }}>{course.summary}</div>
              <div style={{ fontSize: 13, display: 'flex', gap: 12, marginBottom: 8 }}>
                <span>{`${course.lessons.length} lessons`}</span>
                <span>{formatLessonDuration(courseMinutes(course))}</span>
                <span>{`${cp.percent}% done`}</span>
              </div>
              <ProgressBar percent={cp.percent} colour={c.primary} />
            </button>
          );
        })}
      </div>
    </div>
  );
}

// ------------------------------------------------------------------ course

export interface CoursePageProps {
  categoryId: string;
  courseId: string;
  catalogue?: readonly AcademyCategory[];
  /**
   * Leads one level up, to the category: the top button and the category's own crumb both use it.
   */
  onBack: () => void;
  /**
   * Bound to the "Academy" crumb, so it leads to the Academy's home and not to the category, which
   * onBack serves.
   */
  onCategoryBreadcrumb: () => void;
  onLessonClick: (categoryId: string, courseId: string, lessonId: string) => void;
  startTutorial: (tutorialId: string) => void;
  isAuthenticated: boolean;
  /**
   * Left out, the platform's speech is used; null means no speech, and narration buttons then do
   * nothing.
   */
  speech?: LessonSpeech | null;
  openLink?: LinkOpener;
}

/**
 * Lists a course's lessons for the platform and handles what each type does when pressed: a
 * tutorial, a video link, narration in place, or the lesson page. Narration is the one action that
 * outlives the press here, so its lesson id is held both as state for the label and as a ref for
 * callbacks.
 */
export function AcademyCoursePage(props: CoursePageProps) {
  const { categoryId, courseId, catalogue = academyCatalogue, onBack, onCategoryBreadcrumb, onLessonClick, startTutorial } = props;
  const { c, card, button, plain } = usePalette();
  const [error, setError] = useState('');
  const [narrated, setNarrated] = useState<string | null>(null);
  // Holds three states: undefined for not yet looked up, null for no speech, or the speech itself.
  const speechRef = useRef<LessonSpeech | null | undefined>(undefined);
  // Settled on the first drawing and kept, so later changes of the prop have no effect. Turning a
  // missing platform speech into null keeps it from being looked up again at each drawing.
  if (speechRef.current === undefined) speechRef.current = props.speech !== undefined ? props.speech : (platformSpeech() ?? null);
  const speech = speechRef.current;
  // A ref beside the state, because the cleanup and the end-of-speech callback run later and would
  // otherwise see the id from the drawing that made them.
  const narratedRef = useRef<string | null>(null);
  // The one place that changes the narrated id, so the ref and the state cannot drift apart;
  // setting one alone would leave a wrong label or a stale check.
  const setNarration = (id: string | null) => {
    narratedRef.current = id;
    setNarrated(id);
  };
  // Leaving the page stops a lesson still being read.
  useEffect(
    () => () => {
      // Cancels just when this page has a lesson being read, so leaving it otherwise does not
      // touch speech. The speech object stays the same for the page's life, so this cleanup runs
      // on leaving and not between drawings.
      if (narratedRef.current !== null) {
        try {
          speech?.cancel();
        } catch {
          // ignored
        }
      }
    },
    [speech],
  );

  // Looked up after the hooks on purpose: React needs the same hooks in the same order at each
  // drawing, so the not-found return must come below them.
  const category = catalogue.find((x) => x.id === categoryId);
  const course = category?.courses.find((x) => x.id === courseId);
  if (!category || !course) {
    return (
      <div data-vt="academy-course-page">
        <Crumbs items={[{ label: 'Academy', onClick: onCategoryBreadcrumb }, { label: 'Course not found' }]} />
        <p>Course not found.</p>
      </div>
    );
  }
  const platform = currentPlatform();
  const p = loadAcademyProgress();
  // The platform's lessons are known per category, so their ids are gathered first and the
  // course's lessons are then filtered by them, which keeps the course's own order.
  const kept = new Set(categoryLessonsForPlatform(category, platform).map((l) => l.id));
  const listed = course.lessons.filter((l) => kept.has(l.id));
  const cp = courseProgress(p, course);

  // Acts on a lesson by its type. Just the last case leaves through onLessonClick; the others are
  // settled on this page or by starting a tutorial.
  const openCourseLesson = (lessonId: string) => {
    const lesson = course.lessons.find((l) => l.id === lessonId);
    if (!lesson) return;
    if (lesson.type === 'interactive') {
      const script = resolveLessonTutorial(lesson, currentPlatform());
      if (!script) return;
      // Marked before the tutorial starts, and after a script was found, so a lesson that cannot
      // start here stays as it was.
      markLessonStarted(lesson.id);
      startTutorial(script.id);
      return;
    }
    if (lesson.type === 'video') {
      // Clears the message of an earlier attempt, so a video that now opens does not stand under
      // an old error.
      setError('');
      // The promise yields a reason when the video did not open, and that text becomes the alert.
      // The press does not wait for it.
      void openVideoLesson(lesson.id, { open: props.openLink }).then((why) => {
        if (why) setError(why);
      });
      return;
    }
    // Voice lessons have no page of their own here: their button calls toggleLessonNarration, so
    // this path does nothing for them.
    if (lesson.type === 'voice') return;
    onLessonClick(category.id, course.id, lesson.id);
  };

  // Pressing the lesson being read stops it; pressing another one stops the first and starts the
  // new. So at most one lesson holds the "Stop narration" label.
  const toggleLessonNarration = (lessonId: string) => {
    const lesson = course.lessons.find((l) => l.id === lessonId);
    if (!lesson || !speech) return;
    const quietCancel = () => {
      try {
        speech.cancel();
      } catch {
        // ignored
      }
    };
    // Compares with the ref, which setNarration updates at once, whereas the state changes with
    // the next drawing.
    if (narratedRef.current === lessonId) {
      quietCancel();
      setNarration(null);
      return;
    }
    // Stops what is being read before the new text starts, so a switch from one lesson to another
    // does not leave the first one talking.
    quietCancel();
    // Reads the summary, or the title when the summary is empty; a text of nothing but blanks
    // starts no narration.
    const text = (lesson.summary || lesson.title || '').trim();
    if (text === '') return;
    // Set before speaking, so that an end reported at once still finds its id and clears it. The
    // other order would leave the label on "Stop narration".
    setNarration(lessonId);
    try {
      speech.speak(text, 'en-US', () => {
        // The end may be reported late. If lesson A is cut off by lesson B, A's end finds B in the
        // ref and leaves B's label alone.
        if (narratedRef.current === lessonId) setNarration(null);
      });
    } catch {
      // Speaking failed at the start, so no end will clear the id; without this the label would
      // keep offering to stop a silence.
      setNarration(null);
    }
  };

  // Chooses the button by lesson type. Video and voice buttons keep fixed words whatever the
  // lesson's status; the others read Start, Continue or Replay from it.
  const actionOf = (lesson: AcademyLesson, status: LessonStatus) => {
    if (lesson.type === 'video')
      return (
        <button type="button" style={button} onClick={() => openCourseLesson(lesson.id)}>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
            <VideoIcon /> Watch video
          </span>
        </button>
      );
    if (lesson.type === 'voice')
      return (
        <button type="button" style={button} onClick={() => toggleLessonNarration(lesson.id)}>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
            <PlayIcon /> {narrated === lesson.id ? 'Stop narration' : 'Play narration'}
          </span>
        </button>
      );
    return (
      <button type="button" style={button} onClick={() => openCourseLesson(lesson.id)} data-vt-academy-lesson-action={lesson.id}>
        {actionLabel(status)}
      </button>
    );
  };

  return (
    <div data-vt="academy-course-page" data-vt-academy-course={course.id}>
      <button type="button" style={plain} onClick={onBack}>
        {`Back to ${category.title}`}
      </button>
      <Crumbs
        items={[{ label: 'Academy', onClick: onCategoryBreadcrumb }, { label: category.title, onClick: onBack }, { label: course.title }]}
      />
      <header style={{ marginBottom: 20 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <h1 style={{ margin: '0 0 6px' }}>{course.title}</h1>
          <DifficultyBadge difficulty={course.difficulty} />
        </div>
        <p style={{ color: c.text.secondary, margin: '0 0 10px' }}>{course.summary}</p>
        <div style={{ display: 'flex', gap: 16, flexWrap: 'wrap', fontSize: 14, marginBottom: 10 }}>
          <span>{`${listed.length} lessons`}</span>
          <span>{formatLessonDuration(courseMinutes(course))}</span>
          <span>{`${cp.completed} / ${cp.total} completed`}</span>
        </div>
        <ProgressBar percent={cp.percent} colour={c.primary} />
      </header>
      {error ? (
        <p role="alert" style={{ color: c.error }}>
          {error}
        </p>
      ) : null}
      <ol style={{ listStyle: 'none', padding: 0, margin: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
        {listed.map((lesson) => {
          // Comes from the reading made for this drawing, and the badge and the button label both
          // use it, so a row cannot contradict itself.
          const status = lessonStatus(p, lesson.id);
          return (
            <li
              key={lesson.id}
              className="vt-academy-row"
              data-vt-academy-lesson={lesson.id}
              style={{ ...card, borderRadius: 12, padding: 14, display: 'flex', alignItems: 'center', gap: 12, flexWrap: 'wrap' }}
            >
              <StatusBadge status={status} />
              <span style={{ flex: 1, minWidth: 160, fontWeight: 600 }}>{lesson.title}</span>
              <span style={{ fontSize: 13 }}>{`${lesson.estimatedMinutes} min`}</span>
              <span style={{ fontSize: 13, color: c.text.secondary }}>{typeLabel(lesson.type)}</span>
              {actionOf(lesson, status)}
            </li>
          );
        })}
      </ol>
    </div>
  );
}

// ------------------------------------------------------------------ lesson

export function AcademyLessonPage({
  categoryId,
  courseId,
  lessonId,
  catalogue = academyCatalogue,
  onBack,
  onHomeClick,
  onCategoryClick,
  onLessonClick,
}: {
  categoryId: string;
  courseId: string;
  lessonId: string;
  catalogue?: readonly AcademyCategory[];
  /**
   * Leads to the course page; it also ends the last lesson, when there is no next one to move to.
   */
  onBack: () => void;
  onHomeClick: () => void;
  onCategoryClick: () => void;
  onLessonClick: (categoryId: string, courseId: string, lessonId: string) => void;
}) {
  const { c, button, plain } = usePalette();
  const category = catalogue.find((x) => x.id === categoryId);
  const course = category?.courses.find((x) => x.id === courseId);
  // Stays -1 both when the course is unknown and when the course lacks the lesson, so one check
  // further down covers both.
  const index = course ? course.lessons.findIndex((l) => l.id === lessonId) : -1;
  const lesson = course && index >= 0 ? course.lessons[index] : undefined;
  // Read as the lesson comes to be shown: a rated lesson counts as not completed here.
  const [completed, setCompleted] = useState(() => (lesson ? statusOf(lesson.id) === 'completed' : false));
  // The effect depends on the id and not on the lesson object, so it runs when another lesson is
  // shown and not at each drawing.
  const found = lesson?.id;
  // Writes to the store after drawing and not during it, as drawing must stay free of side
  // effects. This is what makes a lesson that was opened and left read as in progress.
  useEffect(() => {
    // A lesson that was not found leaves no trace in the started or recently viewed records.
    if (!found) return;
    markLessonStarted(found);
    recordLessonViewed(found);
  }, [found]);

  // Placed after the hooks, which must run in the same order whether or not the lesson exists.
  // Below it, index is known to be 0 or more.
  if (!category || !course || !lesson) {
    return (
      <div data-vt="academy-lesson-page">
        <button type="button" style={plain} onClick={onHomeClick}>
          Back to Academy
        </button>
        <p>Lesson not found.</p>
      </div>
    );
  }
  const previous = index > 0 ? course.lessons[index - 1] : undefined;
  // Undefined at the end of the course: with 5 lessons the last index is 4, and 5 < 5 fails. The
  // same value decides the button's label and where completing leads.
  const next = index + 1 < course.lessons.length ? course.lessons[index + 1] : undefined;
  // Does nothing without a lesson, so the first and last lessons need no check of their own beyond
  // the disabled buttons.
  const go = (l: AcademyLesson | undefined) => l && onLessonClick(category.id, course.id, l.id);
  // An empty list of steps is treated like a missing one: the lesson then shows a single section
  // with its summary. That stand-by section has no image field, which is why the drawing below
  // tests for the field before reading it.
  const steps = lesson.textSteps && lesson.textSteps.length > 0 ? lesson.textSteps : [{ title: 'Overview', body: [lesson.summary] }];
  // Completed wins over the other two labels, so a finished lesson does not promise to move on,
  // although pressing it still does.
  const label = completed ? 'Completed' : next ? 'Mark as Complete & Continue' : 'Mark as Complete';
  const complete = () => {
    // Recorded before the move, so the page shown next reads the lesson as completed.
    markLessonComplete(lesson.id);
    setCompleted(true);
    if (next) go(next);
    else onBack();
  };
  // Drawn above and below the text from the same code; the argument just marks which of the two it
  // is.
  const pager = (where: string) => (
    <div style={{ display: 'flex', gap: 8 }} data-academy-pager={where}>
      <button type="button" style={plain} disabled={!previous} onClick={() => go(previous)}>
        Previous Lesson
      </button>
      <button type="button" style={plain} disabled={!next} onClick={() => go(next)}>
        Next Lesson
      </button>
    </div>
  );
  return (
    <div className="vt-academy-lesson" data-vt="academy-lesson-page" data-vt-academy-lesson={lesson.id}>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' }}>
        <button type="button" style={plain} onClick={onBack}>
          {`Back to ${course.title}`}
        </button>
        {pager('top')}
      </div>
      <Crumbs
        items={[
          { label: 'Academy', onClick: onHomeClick },
          { label: category.title, onClick: onCategoryClick },
          { label: course.title, onClick: onBack },
          { label: lesson.title },
        ]}
      />
      <h1 style={{ margin: '0 0 6px' }}>{lesson.title}</h1>
      <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap', fontSize: 14, color: c.text.secondary, marginBottom: 20 }}>
        <span>{course.title}</span>
        <span>{`${lesson.estimatedMinutes} min`}</span>
        <span>{lesson.type === 'text' ? 'Text Lesson' : lesson.type}</span>
        <span>{`Lesson ${index + 1} of ${course.lessons.length}`}</span>
      </div>
      {steps.map((s, i) => (
        <section key={i} style={{ marginBottom: 20 }}>
          <h2 style={{ fontSize: 18 }}>{s.title}</h2>
          {s.body.map((line, j) => (
            <p key={j} style={{ margin: '0 0 10px', lineHeight: 1.55 }}>
              {line}
            </p>
          ))}
          {'image' in s && s.image ? (
            <figure style={{ margin: 0 }}>
              <img src={s.image.src} alt={s.image.alt} style={{ maxWidth: '100%' }} />
              {s.image.caption ? <p style={{ fontSize: 13 }}>{s.image.caption}</p> : null}
            </figure>
          ) : null}
        </section>
      ))}
      <button
        type="button"
        onClick={complete}
        style={{ ...button, background: completed ? '#22c55e' : button.background, marginBottom: 20 }}
      >
        {label}
      </button>
      {pager('bottom')}
    </div>
  );
}
