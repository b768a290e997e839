// The built-in scripts and the catalogue, checked against the published tables.
import { describe, expect, it } from 'vitest';
import {
  academyCatalogue,
  findAcademyCourse,
  findAcademyLesson,
  findLessonByTutorialId,
  lessonsForModulePage,
  listAcademyLessons,
  nextLessonTutorialId,
  resolveLessonTutorial,
  createInteractiveLesson,
  createTextLesson,
} from './academyCatalogue';
import { findTutorial, sandboxOptionsOf, tutorialScripts } from './tutorialScripts';

const SCRIPT_TABLE: [string, number][] = [
  ['gs-intro-desktop', 30],
  ['gs-intro-mobile', 24],
  ['gs-what-is-vt-desktop', 17],
  ['gs-what-is-vt-mobile', 8],
  ['gs-dashboard-tour-desktop', 11],
  ['gs-dashboard-tour-mobile', 11],
  ['gs-ui-layout-desktop', 7],
  ['gs-ui-layout-mobile', 6],
  ['gs-help-search-desktop', 7],
  ['gs-help-search-mobile', 6],
  ['gs-first-project-desktop', 7],
  ['gs-first-project-mobile', 7],
  ['gs-projects-save-open-desktop', 8],
  ['gs-projects-save-open-mobile', 7],
  ['gs-backups-desktop', 5],
  ['gs-backups-mobile', 5],
  ['gs-units-desktop', 5],
  ['gs-units-mobile', 5],
  ['gs-themes-desktop', 5],
  ['gs-themes-mobile', 5],
  ['gs-updates-desktop', 5],
  ['gs-updates-mobile', 4],
  ['gs-shortcuts-desktop', 6],
  ['quickstart-dashboard', 10],
  ['projects-save-open', 2],
];

const first25 = tutorialScripts.slice(0, 25);
const allSteps = tutorialScripts.flatMap((s) => s.steps);

// The four selector forms: a shell mark, a family mark, two marks on one element, a mark and an element inside it.
const MARK = String.raw`\[data-vt(-[a-z0-9-]+)?="[^"]+"\]`;
const SELECTOR = new RegExp(`^(${MARK})(${MARK})?( (${MARK}|select|input))?$`);

function selectorsOf(step: (typeof allSteps)[number]): string[] {
  const out: string[] = [];
  if (step.targetSelector) out.push(step.targetSelector);
  for (const s of step.bodyTargetSelectors ?? []) if (s) out.push(s);
  const actions = [step.action, ...(step.bodyActions ?? []).map((b) => b.action)];
  for (const a of actions) if (a?.type === 'click_selector') out.push(a.selector);
  return out;
}

describe('the tutorial table', () => {
  it('holds the 25 scripts in order with their step counts, 213 steps in all', () => {
    expect(first25.map((s) => [s.id, s.steps.length])).toEqual(SCRIPT_TABLE);
    expect(first25.reduce((n, s) => n + s.steps.length, 0)).toBe(213);
  });

  it('has distinct script and step ids of lower-case letters, digits and hyphens', () => {
    const ids = tutorialScripts.map((s) => s.id);
    const stepIds = allSteps.map((s) => s.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(stepIds).size).toBe(stepIds.length);
    for (const id of [...ids, ...stepIds]) expect(id).toMatch(/^[a-z0-9-]+$/);
  });

  it('plays gs-intro-d-22 tenth, after gs-intro-d-9 and before gs-intro-d-19', () => {
    const steps = findTutorial('gs-intro-desktop')!.steps.map((s) => s.id);
    expect(steps.slice(8, 12)).toEqual(['gs-intro-d-9', 'gs-intro-d-22', 'gs-intro-d-23', 'gs-intro-d-19']);
  });

  it.each([
    ['gs-intro-desktop', 'gs-intro-desktop'],
    ['GS-INTRO-DESKTOP', undefined],
    [' gs-intro-desktop', undefined],
    ['', undefined],
    ['no-such-script', undefined],
  ])('findTutorial(%j) gives %j', (id, expected) => {
    expect(findTutorial(id)?.id).toBe(expected);
  });

  it('intercepts file operations in five scripts and restores settings in six; "file-ops" counts for nothing', () => {
    const intercept = tutorialScripts.filter((s) => sandboxOptionsOf(s.tags).interceptFileOps).map((s) => s.id);
    const settings = tutorialScripts.filter((s) => sandboxOptionsOf(s.tags).snapshotSettings).map((s) => s.id);
    const recent = tutorialScripts.filter((s) => sandboxOptionsOf(s.tags).snapshotRecentProjects).map((s) => s.id);
    const five = [
      'gs-projects-save-open-desktop',
      'gs-projects-save-open-mobile',
      'gs-backups-desktop',
      'gs-backups-mobile',
      'projects-save-open',
    ];
    expect(intercept).toEqual(five);
    expect(recent).toEqual(five);
    expect(settings).toEqual([
      'gs-ui-layout-desktop',
      'gs-ui-layout-mobile',
      'gs-units-desktop',
      'gs-units-mobile',
      'gs-themes-desktop',
      'gs-themes-mobile',
    ]);
    expect(sandboxOptionsOf(['file-ops', 'project']).interceptFileOps).toBe(false);
    expect(sandboxOptionsOf(['file']).interceptFileOps).toBe(true);
  });

  it('writes every selector in one of the four data-vt forms', () => {
    const bad = allSteps.flatMap((s) =>
      selectorsOf(s)
        .filter((sel) => !SELECTOR.test(sel))
        .map((sel) => `${s.id}: ${sel}`),
    );
    expect(bad).toEqual([]);
  });

  it('keeps the record forms: one to three body lines (po-1 five), one selector per line, voices in both languages', () => {
    for (const step of allSteps) {
      const lines = step.id === 'po-1' ? [5] : [1, 2, 3];
      expect(lines, step.id).toContain(step.body.length);
      if (step.bodyTargetSelectors) expect(step.bodyTargetSelectors.length, step.id).toBe(step.body.length);
      expect(step.voice.en.trim(), step.id).not.toBe('');
      expect(step.voice.ar.trim(), step.id).not.toBe('');
      expect(step.voice.en, step.id).not.toContain('&');
    }
    for (const script of tutorialScripts) {
      expect(script.tags.length).toBeGreaterThanOrEqual(1);
      expect(script.tags.length).toBeLessThanOrEqual(8);
      if (/-desktop$/.test(script.id)) expect(script.title).toMatch(/ \(Desktop\)$/);
      if (/-mobile$/.test(script.id)) expect(script.title).toMatch(/ \(Mobile\)$/);
      // Every script but the two-step talk begins by routing or setting a section.
      if (script.id !== 'projects-save-open') expect(['navigate_hash', 'set_dashboard_section']).toContain(script.steps[0].action?.type);
    }
  });

  it('carries the timed parts of the desktop introduction and the po-1 picture as given', () => {
    const intro = findTutorial('gs-intro-desktop')!;
    const byId = (id: string) => intro.steps.find((s) => s.id === id)!;
    expect(byId('gs-intro-d-20').bodyActions).toEqual([{ delayMs: 7000, action: { type: 'set_sidebar_state', collapsed: true } }]);
    expect(byId('gs-intro-d-19').bodyActions).toEqual([{ delayMs: 0, action: { type: 'set_sidebar_state', collapsed: false } }]);
    expect(byId('gs-intro-d-24').bodyTargetSelectors).toEqual(['[data-vt="menu-help"]', null, null]);
    expect(findTutorial('gs-what-is-vt-desktop')!.steps.find((s) => s.id === 'gs-wivt-d-5')!.action).toEqual({
      type: 'click_selector',
      selector: '[data-vt="menu-help"]',
      delayMs: 150,
    });
    const po1 = findTutorial('projects-save-open')!.steps[0];
    expect(po1.illustration).toMatchObject({ src: 'tutorials/projects/save-open.png', alt: 'Save/Open in menu' });
    expect(po1.illustration!.caption).toMatch(/^Cropped screenshot: /);
    expect(tutorialScripts.filter((s) => s.targetModuleId).map((s) => [s.id, s.targetModuleId])).toEqual([
      ['gs-first-project-desktop', 'domestic-water'],
      ['gs-first-project-mobile', 'domestic-water'],
    ]);
  });
});

describe('the Academy catalogue', () => {
  const given = academyCatalogue.slice(0, 3);
  const givenLessons = given.flatMap((c) => c.courses.flatMap((k) => k.lessons));

  it('gives three categories, 14 courses and 66 lessons: 11 interactive, 54 text, 1 video', () => {
    expect(given.map((c) => c.id)).toEqual(['getting-started', 'domestic-water', 'drainage']);
    expect(given.reduce((n, c) => n + c.courses.length, 0)).toBe(14);
    expect(givenLessons.length).toBe(66);
    const count = (type: string) => givenLessons.filter((l) => l.type === type).length;
    expect([count('interactive'), count('text'), count('video')]).toEqual([11, 54, 1]);
    const ids = listAcademyLessons().map((r) => r.lesson.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.slice(0, 3)).toEqual(['gs-intro', 'gs-first-project', 'gs-projects-save-open']);
    expect(ids[65]).toBe('dr-sumps-ejectors');
  });

  it('adds categories only for modules that exist, each with a course of its walkthroughs', () => {
    expect(academyCatalogue.slice(3).map((c) => [c.id, c.courses[0].lessons.map((l) => l.tutorialId)])).toEqual([
      ['water-heaters', ['water-heaters-full', 'water-heaters-summary-granular']],
      ['tanks-vessels', ['water-supply-tanks-full']],
      ['pumps', ['pumps-full']],
      ['global-tools', ['unit-converter-walkthrough']],
    ]);
  });

  it.each([
    ['gs-intro', 'android', 'gs-intro-mobile'],
    ['gs-intro', 'desktop', 'gs-intro-desktop'],
    ['gs-shortcuts', 'android', 'gs-shortcuts-desktop'],
    ['dw-full-workflow', 'desktop', undefined], // its script comes with the module walkthroughs
    ['dw-wet-areas', 'desktop', undefined],
    ['domestic-water-ipc-domestic-water-full-sizing-walkthrough', 'desktop', undefined],
  ] as const)('resolveLessonTutorial(%s) on %s gives %s', (lessonId, platform, expected) => {
    expect(resolveLessonTutorial(findAcademyLesson(lessonId)!.lesson, platform)?.id).toBe(expected);
  });

  it('finds courses only inside their category, and lessons with their course and category', () => {
    expect(findAcademyCourse('drainage', 'dw-common-mistakes')).toBeUndefined();
    expect(findAcademyCourse('domestic-water', 'dw-common-mistakes')?.title).toBe('Common Mistakes');
    const ref = findAcademyLesson('dw-wet-areas')!;
    expect([ref.category.id, ref.course.id, ref.lesson.id]).toEqual(['domestic-water', 'dw-software-workflows', 'dw-wet-areas']);
    expect(findLessonByTutorialId('gs-first-project-mobile')?.lesson.id).toBe('gs-first-project');
    expect(findLessonByTutorialId('quickstart-dashboard')).toBeUndefined();
    expect(findAcademyLesson('gs-ui-layout')).toBeUndefined();
  });

  it('builds defaults: one "Overview" step from the summary, 10 or 5 minutes, 0 kept', () => {
    const hunter = findAcademyLesson('dw-hunter-method')!.lesson;
    expect(hunter.textSteps).toEqual([{ title: 'Overview', body: [hunter.summary] }]);
    expect(createInteractiveLesson('a', 'A', 'x', 't').estimatedMinutes).toBe(10);
    expect(createTextLesson('b', 'B', 'x').estimatedMinutes).toBe(5);
    expect(createTextLesson('c', 'C', 'x', { estimatedMinutes: 0, steps: [] })).toMatchObject({ estimatedMinutes: 0, textSteps: [] });
    expect(createInteractiveLesson('d', 'D', 'x', 't', { tutorialIdMobile: null })).not.toHaveProperty('tutorialIdMobile');
  });

  it('lists gs-first-project, dw-full-workflow and dw-wet-areas on the wet-areas page of domestic water', () => {
    expect(lessonsForModulePage('domestic-water', 'wet-areas').map((r) => r.lesson.id)).toEqual([
      'gs-first-project',
      'dw-full-workflow',
      'dw-wet-areas',
    ]);
  });

  it.each([
    ['gs-intro-desktop', 'desktop', 'gs-first-project-desktop'],
    ['gs-updates-mobile', 'android', 'domestic-water-full'], // gs-shortcuts is desktop only
    ['gs-updates-desktop', 'desktop', 'gs-shortcuts-desktop'],
    ['unit-converter-walkthrough', 'desktop', undefined],
    ['quickstart-dashboard', 'desktop', undefined],
  ] as const)('the lesson after %s on %s runs %s', (tutorialId, platform, expected) => {
    expect(nextLessonTutorialId(tutorialId, platform)).toBe(expected);
  });
});
