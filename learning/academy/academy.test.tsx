// The Academy's router, pages and search page, and the user manual page, in jsdom.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryStorage, useStorage } from '../../app/settings/memoryStorage.testkit';
import { ThemeContextProvider } from '../../foundation/theme/ThemeContext';
import { createCategory, createCourse, createTextLesson, type AcademyCategory } from '../content/academyCatalogue';
import { userManualContent } from '../content/userManual';
import { UserManualPage, MANUAL_SIDEBAR_COLLAPSED_KEY, MANUAL_TARGET_SECTION_KEY } from '../manual/UserManualPage';
import { AcademyCoursePage, AcademyHome, AcademyLessonPage } from './AcademyPages';
import { AcademySearchPage, searchCountLine } from './AcademySearchPage';
import { AcademyRoot } from './AcademyRoot';
import { ACADEMY_TARGET_VIEW_KEY, lastViewKey } from './academyViews';
import type { LessonSpeech } from './lessonOpeners';

const auth = vi.hoisted(() => ({ userId: undefined as string | undefined, syncs: [] as boolean[] }));
vi.mock('../progress/academyProgress', async (importOriginal) => {
  const real = await importOriginal<typeof import('../progress/academyProgress')>();
  return {
    ...real,
    academyUserId: () => auth.userId,
    academyProgressKey: () => (auth.userId ? `vt_academy_progress_v1:${auth.userId}` : 'vt_academy_progress_v1'),
    syncAcademyProgress: (offer: boolean) => {
      auth.syncs.push(offer);
      return Promise.resolve();
    },
  };
});

const platform = vi.hoisted(() => ({ name: 'desktop' as 'desktop' | 'android' }));
vi.mock('../../foundation/platform/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../foundation/platform/platform')>();
  return { ...real, getPlatform: () => platform.name };
});

let storage: MemoryStorage;
beforeEach(() => {
  storage = new MemoryStorage();
  useStorage(storage);
  auth.userId = undefined;
  auth.syncs = [];
  platform.name = 'desktop';
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const themed = (ui: React.ReactNode) => render(<ThemeContextProvider>{ui}</ThemeContextProvider>);
const view = () => document.querySelector('[data-vt="academy-root"]')?.getAttribute('data-vt-academy-view');
const anon = 'vt_academy_progress_v1';

describe('the Academy router', () => {
  it('shows a stored target view, removes it, remembers it, and opens there again from the last view', () => {
    storage.setItem(ACADEMY_TARGET_VIEW_KEY, JSON.stringify({ name: 'category', categoryId: 'getting-started' }));
    themed(<AcademyRoot speech={null} />);
    expect(view()).toBe('category');
    expect(storage.getItem(ACADEMY_TARGET_VIEW_KEY)).toBeNull();
    expect(storage.getItem(lastViewKey(anon))).toBe('{"name":"category","categoryId":"getting-started"}');
    cleanup();
    themed(<AcademyRoot speech={null} />);
    expect(view()).toBe('category');
    expect(auth.syncs).toEqual([true, true]);
  });

  it.each([
    ['u1', 'course'],
    ['u2', 'home'],
  ])("signed in as %s shows that account's remembered view (%s)", (user, expected) => {
    storage.setItem(lastViewKey(anon), JSON.stringify({ name: 'search', query: 'pipe' }));
    storage.setItem(lastViewKey(`${anon}:u1`), JSON.stringify({ name: 'course', categoryId: 'getting-started', courseId: 'x' }));
    auth.userId = user;
    themed(<AcademyRoot speech={null} />);
    expect(view()).toBe(expected);
  });

  it.each([[{ name: 'lesson' }], ['home'], [null], [undefined], [{ categoryId: 'a' }]])(
    'a target-view event with the detail %j changes nothing and leaves the stored target',
    (detail) => {
      themed(<AcademyRoot speech={null} />);
      storage.setItem(ACADEMY_TARGET_VIEW_KEY, '{"name":"search","query":"x"}');
      act(() => void window.dispatchEvent(new CustomEvent('vt-academy-target-view', { detail })));
      expect(view()).toBe('home');
      expect(storage.getItem(ACADEMY_TARGET_VIEW_KEY)).toBe('{"name":"search","query":"x"}');
    },
  );

  it('a valid target-view event switches, removes the stored target and is remembered', () => {
    themed(<AcademyRoot speech={null} />);
    storage.setItem(ACADEMY_TARGET_VIEW_KEY, '{"name":"home"}');
    act(() => void window.dispatchEvent(new CustomEvent('vt-academy-target-view', { detail: { name: 'search', query: 'pex' } })));
    expect(view()).toBe('search');
    expect(storage.getItem(ACADEMY_TARGET_VIEW_KEY)).toBeNull();
    expect(storage.getItem(lastViewKey(anon))).toBe('{"name":"search","query":"pex"}');
  });

  it('a blank search does nothing; " pipe " opens the search page with "pipe"', () => {
    themed(<AcademyRoot speech={null} />);
    const box = screen.getByPlaceholderText('Search lessons...');
    fireEvent.change(box, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(view()).toBe('home');
    fireEvent.change(box, { target: { value: ' pipe ' } });
    fireEvent.submit(box.closest('form')!);
    expect(view()).toBe('search');
    expect((screen.getByPlaceholderText('Search lessons, courses, and documentation...') as HTMLInputElement).value).toBe('pipe');
  });

  it('a documentation result stores the section, switches to the manual, sends the scroll 50 ms later', () => {
    vi.useFakeTimers();
    const events: [string, unknown][] = [];
    const hear = (e: Event) => events.push([e.type, (e as CustomEvent).detail]);
    window.addEventListener('vt-dashboard-section', hear);
    window.addEventListener('vt-manual-scroll-to-section', hear);
    themed(
      <AcademySearchPage
        initialQuery="mobile tips"
        onBack={() => {}}
        onCategoryClick={() => {}}
        onCourseClick={() => {}}
        onLessonClick={() => {}}
      />,
    );
    const card = document.querySelector<HTMLElement>('[data-academy-result="manual-mobile-tips"]')!;
    fireEvent.click(card);
    expect(storage.getItem(MANUAL_TARGET_SECTION_KEY)).toBe('mobile-tips');
    expect(events).toEqual([['vt-dashboard-section', { section: 'help-manual' }]]);
    act(() => void vi.advanceTimersByTime(49));
    expect(events).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1));
    expect(events[1]).toEqual(['vt-manual-scroll-to-section', { sectionId: 'mobile-tips' }]);
    window.removeEventListener('vt-dashboard-section', hear);
    window.removeEventListener('vt-manual-scroll-to-section', hear);
  });
});

describe('the search page lines', () => {
  it.each([
    [30, 'the ', '30 results for "the "'],
    [1, 'x', '1 result for "x"'],
    [0, '!!!', 'No results for "!!!". Try another keyword.'],
    [0, '  ', 'Type a keyword to search the Academy and documentation.'],
  ])('%i results for %j read %j', (n, text, line) => {
    expect(searchCountLine(n, text)).toBe(line);
  });

  it('31 or more matches show 30, grouped Categories, Courses, Lessons in that order', () => {
    themed(
      <AcademySearchPage
        initialQuery="the"
        onBack={() => {}}
        onCategoryClick={() => {}}
        onCourseClick={() => {}}
        onLessonClick={() => {}}
      />,
    );
    expect(screen.getByText('30 results for "the"')).toBeTruthy();
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings.filter((h) => ['Categories', 'Courses', 'Lessons', 'Documentation'].includes(h!))).toEqual(
      ['Categories', 'Courses', 'Lessons', 'Documentation'].filter((h) => headings.includes(h)),
    );
  });
});

const lesson = (id: string, extra: Partial<ReturnType<typeof createTextLesson>> = {}) => ({
  ...createTextLesson(id, `Lesson ${id}`, `About ${id}`, { estimatedMinutes: 10 }),
  ...extra,
});
const catalogueOf = (lessons: ReturnType<typeof lesson>[]): AcademyCategory[] => [
  createCategory('cat', 'Cat', '📘', 'A category', { courses: [createCourse('course', 'Course', 'A course', { lessons })] }),
];
const courseProps = {
  categoryId: 'cat',
  courseId: 'course',
  onBack: () => {},
  onCategoryBreadcrumb: () => {},
  onLessonClick: () => {},
  startTutorial: () => {},
  isAuthenticated: false,
};

describe('the Academy pages', () => {
  it.each([
    ['desktop', '8 lessons · 1.2 hr'],
    ['android', '7 lessons · 1.2 hr'],
  ] as const)('the Getting Started card on %s reads %j', (name, facts) => {
    platform.name = name;
    themed(<AcademyHome onCategoryClick={() => {}} onLessonClick={() => {}} onSearch={() => {}} startTutorial={() => {}} />);
    expect(document.querySelector('[data-vt="academy-category-getting-started"] [data-academy-category-facts]')!.textContent).toBe(facts);
  });

  it('an empty catalogue shows "0 / 0 lessons completed (0%)" and no category card', () => {
    themed(<AcademyHome catalogue={[]} onCategoryClick={() => {}} onLessonClick={() => {}} onSearch={() => {}} startTutorial={() => {}} />);
    expect(screen.getByText('0 / 0 lessons completed (0%)')).toBeTruthy();
    expect(document.querySelector('[data-vt="academy-categories"]')!.children).toHaveLength(0);
  });

  it('a course of three lessons with one mobile-only shows "2 lessons" and "0 / 3 completed" on the desktop', () => {
    const catalogue = catalogueOf([lesson('a'), lesson('b', { platform: 'mobile' }), lesson('c')]);
    themed(<AcademyCoursePage {...courseProps} catalogue={catalogue} speech={null} />);
    expect(screen.getByText('2 lessons')).toBeTruthy();
    expect(screen.getByText('0 / 3 completed')).toBeTruthy();
    expect(document.querySelectorAll('[data-vt-academy-lesson]')).toHaveLength(2);
  });

  it("reading lesson A, pressing B's button stops A and reads B; B's button again stops it", () => {
    const calls: string[] = [];
    const done: (() => void)[] = [];
    const speech: LessonSpeech = {
      speak: (text, lang, end) => {
        calls.push(`speak ${text} ${lang}`);
        done.push(end);
      },
      cancel: () => calls.push('cancel'),
    };
    const catalogue = catalogueOf([lesson('a', { type: 'voice' }), lesson('b', { type: 'voice', summary: '' })]);
    themed(<AcademyCoursePage {...courseProps} catalogue={catalogue} speech={speech} />);
    const buttons = () => screen.getAllByRole('button').filter((b) => /narration/.test(b.textContent ?? ''));
    fireEvent.click(buttons()[0]);
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['Stop narration', 'Play narration']);
    fireEvent.click(buttons()[1]);
    expect(calls).toEqual(['cancel', 'speak About a en-US', 'cancel', 'speak Lesson b en-US']);
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['Play narration', 'Stop narration']);
    act(() => done[0]()); // A's late end does not stop B
    expect(buttons()[1].textContent?.trim()).toBe('Stop narration');
    fireEvent.click(buttons()[1]);
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['Play narration', 'Play narration']);
  });

  it('a speech that fails to start returns the row to "Play narration"', () => {
    const speech: LessonSpeech = {
      speak: () => {
        throw new Error('no voice');
      },
      cancel: () => {
        throw new Error('nothing to cancel');
      },
    };
    themed(<AcademyCoursePage {...courseProps} catalogue={catalogueOf([lesson('a', { type: 'voice' })])} speech={speech} />);
    fireEvent.click(screen.getByRole('button', { name: /Play narration/ }));
    expect(screen.getByRole('button', { name: /Play narration/ })).toBeTruthy();
  });

  it('a video lesson that cannot be opened shows the error line', async () => {
    const open = vi.fn(async (_url: string) => 'This address cannot be opened.');
    themed(<AcademyCoursePage {...courseProps} catalogue={catalogueOf([lesson('v', { type: 'video' })])} speech={null} openLink={open} />);
    fireEvent.click(screen.getByRole('button', { name: /Watch video/ }));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('This address cannot be opened.'));
    expect(open.mock.calls[0][0]).toMatch(/\/academy\?lesson=v$/);
  });

  it('the lesson page: "Mark as Complete & Continue" moves on, "Mark as Complete" on the last returns to the course', () => {
    const catalogue = catalogueOf([lesson('a'), lesson('b')]);
    const moves: string[] = [];
    const page = (id: string) => (
      <AcademyLessonPage
        key={id}
        categoryId="cat"
        courseId="course"
        lessonId={id}
        catalogue={catalogue}
        onBack={() => moves.push('back')}
        onHomeClick={() => moves.push('home')}
        onCategoryClick={() => moves.push('category')}
        onLessonClick={(_c, _k, l) => moves.push(l)}
      />
    );
    const { rerender } = themed(page('a'));
    expect(screen.getByText('Lesson 1 of 2')).toBeTruthy();
    expect((screen.getAllByRole('button', { name: 'Previous Lesson' })[0] as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('Overview')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Mark as Complete & Continue' }));
    expect(moves).toEqual(['b']);
    rerender(<ThemeContextProvider>{page('b')}</ThemeContextProvider>);
    fireEvent.click(screen.getByRole('button', { name: 'Mark as Complete' }));
    expect(moves).toEqual(['b', 'back']);
    rerender(<ThemeContextProvider>{page('a')}</ThemeContextProvider>);
    expect(screen.getByRole('button', { name: 'Completed' })).toBeTruthy();
    const record = JSON.parse(storage.getItem(anon)!);
    expect(record.completedLessons).toEqual(['a', 'b']);
  });
});

describe('the user manual page', () => {
  it('a stored unknown target is removed and the first section shown; a known one is selected', () => {
    storage.setItem(MANUAL_TARGET_SECTION_KEY, 'nowhere');
    themed(<UserManualPage />);
    expect(storage.getItem(MANUAL_TARGET_SECTION_KEY)).toBeNull();
    expect(document.querySelector('[data-manual-article]')!.getAttribute('data-manual-article')).toBe('getting-started');
    cleanup();
    storage.setItem(MANUAL_TARGET_SECTION_KEY, 'drainage-workflow');
    themed(<UserManualPage />);
    expect(document.querySelector('[data-manual-article]')!.getAttribute('data-manual-article')).toBe('drainage-workflow');
    expect(storage.getItem(MANUAL_TARGET_SECTION_KEY)).toBeNull();
  });

  it.each([
    [' mobile-tips ', 'mobile-tips'],
    ['   ', 'getting-started'],
    ['MOBILE-TIPS', 'getting-started'],
  ])('the scroll event with %j shows %s', (sectionId, shown) => {
    themed(<UserManualPage />);
    act(() => void window.dispatchEvent(new CustomEvent('vt-manual-scroll-to-section', { detail: { sectionId } })));
    expect(document.querySelector('[data-manual-article]')!.getAttribute('data-manual-article')).toBe(shown);
  });

  it('a query matching nothing empties the list and shows the first section; clearing it shows the selected one', () => {
    themed(<UserManualPage />);
    fireEvent.click(document.querySelector('[data-manual-section="mobile-tips"]')!);
    const box = screen.getByLabelText('Search user manual');
    fireEvent.change(box, { target: { value: 'zzzz' } });
    expect(document.querySelectorAll('[data-manual-section]')).toHaveLength(0);
    expect(document.querySelector('[data-manual-article]')!.getAttribute('data-manual-article')).toBe('getting-started');
    fireEvent.change(box, { target: { value: 'dfu' } });
    expect(document.querySelector('[data-manual-article]')!.getAttribute('data-manual-article')).toBe('drainage-workflow');
    fireEvent.change(box, { target: { value: '' } });
    expect(document.querySelector('[data-manual-article]')!.getAttribute('data-manual-article')).toBe('mobile-tips');
  });

  it('collapsing is kept for the next visit; a picture that fails to load removes its figure', () => {
    themed(<UserManualPage />);
    fireEvent.click(screen.getByRole('button', { name: 'Collapse user manual sections' }));
    expect(storage.getItem(MANUAL_SIDEBAR_COLLAPSED_KEY)).toBe('1');
    cleanup();
    themed(<UserManualPage />);
    expect(screen.getByRole('button', { name: 'Expand user manual sections' })).toBeTruthy();
    const img = document.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/manual/dashboard.png');
    fireEvent.error(img);
    expect(document.querySelector('figure')).toBeNull();
    expect(userManualContent.sections[0].steps[0].image).toBeDefined();
  });
});
