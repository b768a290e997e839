// The Academy's search page: results follow the box at every change, grouped by kind; a
// documentation result leaves for the user manual at that section.
import { useState } from 'react';
import { useTheme } from '../../foundation/theme/ThemeContext';
import { userManualContent } from '../content/userManual';
import { searchAcademy, type AcademySearchEntry, type AcademySearchType } from '../rules/academySearch';
import { currentPlatform } from './AcademyPages';

/**
 * Local storage key under which openManualSection leaves the section id. The user manual page
 * exports a constant of the same name, and the two values must agree or the manual will not find
 * the section left here.
 */
export const MANUAL_TARGET_SECTION_KEY = 'vt_manual_target_section';
/**
 * Gap between the switch to the manual and the scroll event. A window event is lost on a listener
 * that is not yet registered, so the gap gives a manual that is just opening time to start
 * listening.
 */
export const SCROLL_DELAY_MS = 50;

/**
 * The array order is the order of the groups on the page, whatever order the search returns. An
 * entry whose type had no row here would be counted above the results but never drawn.
 */
const GROUPS: readonly { type: AcademySearchType; heading: string; badge: string }[] = [
  { type: 'category', heading: 'Categories', badge: 'Category' },
  { type: 'course', heading: 'Courses', badge: 'Course' },
  { type: 'lesson', heading: 'Lessons', badge: 'Lesson' },
  { type: 'documentation', heading: 'Documentation', badge: 'Documentation' },
];

/** The line above the results, or the no-results and empty-box lines. */
export function searchCountLine(count: number, text: string): string {
  // The text is quoted as typed, untrimmed: 30 and "the " give 30 results for "the ". Only a count
  // of exactly 1 drops the plural s.
  if (count > 0) return `${count} result${count === 1 ? '' : 's'} for "${text}"`;
  // Trimming only decides which line is shown: "!!!" with no results is reported as a failed
  // search, while two spaces fall through to the prompt below.
  if (text.trim() !== '') return `No results for "${text}". Try another keyword.`;
  return 'Type a keyword to search the Academy and documentation.';
}

/** Stores the section first (the manual reads it when it opens), switches, then tells an open manual. */
export function openManualSection(
  sectionId: string,
  setTimer: (fn: () => void, ms: number) => void = (fn, ms) => void setTimeout(fn, ms),
): void {
  try {
    globalThis.localStorage?.setItem(MANUAL_TARGET_SECTION_KEY, sectionId);
  } catch {
    // the event still selects it in an open manual
  }
  // Listeners run before dispatchEvent returns, so the section has to be in storage by now for a
  // manual that opens during this call.
  window.dispatchEvent(new CustomEvent('vt-dashboard-section', { detail: { section: 'help-manual' } }));
  // Nothing cancels this timer, so the event is still sent if the switch has already removed the
  // search page.
  setTimer(() => window.dispatchEvent(new CustomEvent('vt-manual-scroll-to-section', { detail: { sectionId } })), SCROLL_DELAY_MS);
}

export function AcademySearchPage({
  initialQuery,
  onBack,
  onCategoryClick,
  onCourseClick,
  onLessonClick,
}: {
  initialQuery: string;
  onBack: () => void;
  onCategoryClick: (categoryId: string) => void;
  onCourseClick: (categoryId: string, courseId: string) => void;
  onLessonClick: (categoryId: string, courseId: string, lessonId: string) => void;
}) {
  const { theme } = useTheme();
  const c = theme.colors;
  // The prop only seeds the box; a later change to it is ignored while the page stays mounted.
  // AcademyRoot therefore keys the page by its query, so a new query mounts it afresh.
  const [text, setText] = useState(initialQuery);
  // Worked out again on each render from the current text, so submitting the form has nothing left
  // to do but prevent the browser's page load.
  const results = searchAcademy(text, currentPlatform(), userManualContent.sections);
  // A lesson needs its category and course ids as well as its own; if an id the entry needs is
  // missing or empty, the click does nothing.
  const open = (r: AcademySearchEntry) => {
    if (r.type === 'category') return r.categoryId && onCategoryClick(r.categoryId);
    if (r.type === 'course') return r.categoryId && r.courseId && onCourseClick(r.categoryId, r.courseId);
    if (r.type === 'lesson') return r.categoryId && r.courseId && r.lessonId && onLessonClick(r.categoryId, r.courseId, r.lessonId);
    if (r.documentationSectionId) openManualSection(r.documentationSectionId);
  };
  const plain = {
    background: 'transparent',
    color: c.text.primary,
    border: `1px solid ${c.border}`,
    borderRadius: 8,
    padding: '8px 14px',
    cursor: 'pointer',
  };
  return (
    <div data-vt="academy-search-page">
      <button type="button" style={plain} onClick={onBack}>
        Back to Academy
      </button>
      <nav aria-label="Breadcrumb" className="vt-academy-crumbs" style={{ fontSize: 14, margin: '12px 0', display: 'flex', gap: 6 }}>
        <button type="button" onClick={onBack}>
          Academy
        </button>
        <span aria-hidden="true">/</span>
        <span>Search</span>
      </nav>
      <form role="search" onSubmit={(e) => e.preventDefault()} style={{ display: 'flex', gap: 8, maxWidth: 640, marginBottom: 12 }}>
        <input
          type="search"
          aria-label="Search the Academy"
          placeholder="Search lessons, courses, and documentation..."
          value={text}
          onChange={(e) => setText(e.target.value)}
          style={{ flex: 1, padding: '8px 12px', borderRadius: 8, border: `1px solid ${c.border}` }}
        />
        <button type="submit" style={{ ...plain, background: c.primary, color: '#ffffff', border: 'none' }}>
          Search
        </button>
      </form>
      <p data-academy-search-count="1" style={{ color: c.text.secondary }}>
        {searchCountLine(results.length, text)}
      </p>
      {GROUPS.map((group) => {
        // Filtering keeps the search's own order within the group.
        const items = results.filter((r) => r.type === group.type);
        if (items.length === 0) return null;
        return (
          <section key={group.type} style={{ marginBottom: 16 }}>
            <h2 style={{ fontSize: 16 }}>{group.heading}</h2>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              {items.map((r) => (
                <button
                  key={`${r.type}:${r.id}`}
                  type="button"
                  className="vt-academy-card vt-academy-row"
                  data-academy-result={r.id}
                  onClick={() => open(r)}
                  style={{ background: c.surface, border: `1px solid ${c.border}`, color: c.text.primary, padding: 12 }}
                >
                  <span style={{ fontSize: 11, fontWeight: 700, textTransform: 'uppercase', color: c.primary }}>{group.badge}</span>
                  <div style={{ fontWeight: 600 }}>{r.title}</div>
                  <div style={{ fontSize: 13, color: c.text.secondary }}>{r.summary}</div>
                </button>
              ))}
            </div>
          </section>
        );
      })}
    </div>
  );
}
