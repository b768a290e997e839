// The Academy's fixed catalogue: categories, their courses and their lessons, built once by
// four small builders, and the lookups over it in catalogue order.
import { offeredOn, type LessonPlatform, type PlatformKey } from './platformWords';
import { findTutorial } from './tutorialScripts';
import type { TutorialScript } from '../../foundation/tutorial/tutorialTypes';
import { domesticWaterLessons, drainageLessons, dwSummaries, drSummaries } from './lessonTexts';

export type Difficulty = 'beginner' | 'intermediate' | 'advanced';
/**
 * The type decides whether a lesson can run a script: lessonTutorialId answers undefined for
 * everything but 'interactive', whatever tutorial ids the lesson holds.
 */
export type LessonType = 'interactive' | 'text' | 'video' | 'voice';

export interface AcademyTextStep {
  title: string;
  body: readonly string[];
  image?: { src: string; alt: string; caption?: string };
}

/**
 * Ties a lesson to a module's pages. Without a pageId the entry fits every page of the module;
 * with one it fits that page, or a query that names no page.
 */
export interface AcademyLessonContext {
  moduleId: string;
  pageId?: string;
}

/**
 * One shape serves all lesson types, so the optional fields depend on the type: the builders below
 * give tutorial ids to interactive lessons and textSteps to text lessons. The id is looked up
 * across the whole catalogue, not within a course, so it must be unique over all categories.
 */
export interface AcademyLesson {
  id: string;
  title: string;
  summary: string;
  type: LessonType;
  estimatedMinutes: number;
  difficulty: Difficulty;
  tags: readonly string[];
  /**
   * The fallback script id, used when the platform has no id of its own in the two fields below.
   */
  tutorialId?: string;
  tutorialIdDesktop?: string;
  tutorialIdMobile?: string;
  platform?: LessonPlatform;
  /**
   * A lesson without context is never offered by lessonsForModulePage, though the other lookups
   * still find it.
   */
  context?: readonly AcademyLessonContext[];
  textSteps?: readonly AcademyTextStep[];
}

export interface AcademyCourse {
  id: string;
  title: string;
  summary: string;
  difficulty: Difficulty;
  tags: readonly string[];
  /**
   * The order here is meaningful: it is the order of the lesson lists and decides which tutorial
   * follows which.
   */
  lessons: readonly AcademyLesson[];
}

export interface AcademyCategory {
  id: string;
  title: string;
  emoji: string;
  summary: string;
  /**
   * A category may cover several modules, as the tanks category does. The module page lookup does
   * not read this list; it goes by each lesson's own context.
   */
  moduleIds: readonly string[];
  courses: readonly AcademyCourse[];
}

/**
 * Carries a lesson together with its parents, since a lesson holds no link back to its course or
 * category. The three are the catalogue's own objects, not copies, so a change made through a
 * reference changes the catalogue.
 */
export interface AcademyLessonRef {
  category: AcademyCategory;
  course: AcademyCourse;
  lesson: AcademyLesson;
}

/**
 * Only null and undefined give way to the fallback. Zero minutes stay 0, and an empty list stays
 * empty instead of turning into the default.
 */
const given = <T>(value: T | null | undefined, fallback: T): T => (value === undefined || value === null ? fallback : value);

/**
 * The lists are kept as passed, neither copied nor frozen, so a caller must not go on changing an
 * array it has handed over. A category without options is valid and has no courses.
 */
export function createCategory(
  id: string,
  title: string,
  emoji: string,
  summary: string,
  options: { moduleIds?: readonly string[] | null; courses?: readonly AcademyCourse[] | null } = {},
): AcademyCategory {
  return { id, title, emoji, summary, moduleIds: given(options.moduleIds, []), courses: given(options.courses, []) };
}

/**
 * The difficulty describes the course alone and is not passed down to its lessons, which each
 * carry their own. A course that names none, such as 'welcome', becomes 'beginner'.
 */
export function createCourse(
  id: string,
  title: string,
  summary: string,
  options: { difficulty?: Difficulty | null; tags?: readonly string[] | null; lessons?: readonly AcademyLesson[] | null } = {},
): AcademyCourse {
  return {
    id,
    title,
    summary,
    difficulty: given(options.difficulty, 'beginner'),
    tags: given(options.tags, []),
    lessons: given(options.lessons, []),
  };
}

/**
 * Null is accepted beside undefined in each field, and both mean "not given" to the builder.
 */
export interface InteractiveLessonOptions {
  estimatedMinutes?: number | null;
  difficulty?: Difficulty | null;
  tags?: readonly string[] | null;
  tutorialIdDesktop?: string | null;
  tutorialIdMobile?: string | null;
  platform?: LessonPlatform | null;
  context?: readonly AcademyLessonContext[] | null;
}

/**
 * The tutorialId is a required argument, so an interactive lesson has a script id to fall back on
 * even when a platform id is left out. Whether a script of that name exists is not checked here;
 * an unknown one shows up later, in resolveLessonTutorial.
 */
export function createInteractiveLesson(
  id: string,
  title: string,
  summary: string,
  tutorialId: string,
  options: InteractiveLessonOptions = {},
): AcademyLesson {
  const lesson: AcademyLesson = {
    id,
    title,
    summary,
    type: 'interactive',
    estimatedMinutes: given(options.estimatedMinutes, 10),
    difficulty: given(options.difficulty, 'beginner'),
    tags: given(options.tags, []),
    tutorialId,
  };
  // These keys are added only when a value was given, so a lesson without a mobile script has no
  // tutorialIdMobile key at all, rather than one holding undefined. 'gs-shortcuts' is such a
  // lesson: it names a desktop script only.
  if (options.tutorialIdDesktop != null) lesson.tutorialIdDesktop = options.tutorialIdDesktop;
  if (options.tutorialIdMobile != null) lesson.tutorialIdMobile = options.tutorialIdMobile;
  if (options.platform != null) lesson.platform = options.platform;
  if (options.context != null) lesson.context = options.context;
  return lesson;
}

export interface TextLessonOptions {
  estimatedMinutes?: number | null;
  difficulty?: Difficulty | null;
  tags?: readonly string[] | null;
  /**
   * Leaving the steps out gives the one-step default; passing an empty list is kept and gives a
   * lesson with no steps.
   */
  steps?: readonly AcademyTextStep[] | null;
  context?: readonly AcademyLessonContext[] | null;
}

/**
 * Without steps the lesson still has something to read: a single step titled 'Overview' whose one
 * paragraph is the summary. The minutes default to 5 here, against 10 for an interactive lesson.
 */
export function createTextLesson(id: string, title: string, summary: string, options: TextLessonOptions = {}): AcademyLesson {
  const lesson: AcademyLesson = {
    id,
    title,
    summary,
    type: 'text',
    estimatedMinutes: given(options.estimatedMinutes, 5),
    difficulty: given(options.difficulty, 'beginner'),
    tags: given(options.tags, []),
    textSteps: given(options.steps, [{ title: 'Overview', body: [summary] }]),
  };
  if (options.context != null) lesson.context = options.context;
  return lesson;
}

/** The online Academy shows this lesson under the same id; the sync sends it unprefixed. */
export const onlineVideoLessonId = 'domestic-water-ipc-domestic-water-full-sizing-walkthrough';

/**
 * Builds a list of one entry, leaving the pageId key out when no page is named. ctx('pumps') gives
 * [{ moduleId: 'pumps' }], which fits all pages of that module, while ctx('water-heaters',
 * 'summary') is bound to the summary page.
 */
const ctx = (moduleId: string, pageId?: string): AcademyLessonContext[] => [pageId ? { moduleId, pageId } : { moduleId }];

/** A text lesson of a course, named by its id in the lesson texts. */
function textLesson(
  texts: Record<string, { title: string; minutes: number; summary: string; steps?: AcademyTextStep[] }>,
  id: string,
  difficulty: Difficulty,
  context?: AcademyLessonContext[],
): AcademyLesson {
  const t = texts[id];
  // The courses below are built while this module loads, so an id without a text stops the import
  // with its name in the message, instead of leaving a hole in a course.
  if (!t) throw new Error(`No lesson text for ${id}`);
  // An entry without steps passes undefined on, and createTextLesson then makes the single step
  // from its summary.
  return createTextLesson(id, t.title, t.summary, { estimatedMinutes: t.minutes, difficulty, steps: t.steps, context });
}

/**
 * The two tables are merged with the summaries last, so an id present in both takes its text from
 * dwSummaries.
 */
const dwText = (id: string, difficulty: Difficulty, context?: AcademyLessonContext[]) =>
  textLesson({ ...domesticWaterLessons, ...dwSummaries }, id, difficulty, context);
/**
 * Drainage ids are looked up in the drainage tables alone, so a 'dw-' id given here throws unless
 * those tables hold it too.
 */
const drText = (id: string, difficulty: Difficulty, context?: AcademyLessonContext[]) =>
  textLesson({ ...drainageLessons, ...drSummaries }, id, difficulty, context);

/**
 * These lessons name a desktop script as their tutorialId as well as in tutorialIdDesktop, so the
 * general id and the desktop id lead to the same script. All but the shortcuts lesson add a mobile
 * one. The category stands first in the catalogue, which makes 'gs-intro' the first lesson of all.
 */
const gettingStarted = createCategory(
  'getting-started',
  'Getting Started',
  '🚀',
  'Learn the Vantorel interface, projects, units, and navigation.',
  {
    moduleIds: ['dashboard'],
    courses: [
      createCourse(
        'welcome',
        'Welcome to Vantorel',
        'Start here to understand the app, tour the dashboard, navigate the UI, and find help.',
        {
          lessons: [
            createInteractiveLesson(
              'gs-intro',
              'Introduction to Vantorel',
              'A guided tour of the window, the module cards and where help lives.',
              'gs-intro-desktop',
              {
                estimatedMinutes: 10,
                platform: 'both',
                tutorialIdDesktop: 'gs-intro-desktop',
                tutorialIdMobile: 'gs-intro-mobile',
                tags: ['welcome', 'dashboard', 'modules', 'navigation', 'ui', 'help', 'search', 'academy'],
              },
            ),
          ],
        },
      ),
      createCourse('projects', 'Your First Project', 'Create, save, open, and back up plumbing design projects.', {
        lessons: [
          createInteractiveLesson(
            'gs-first-project',
            'Your First Project',
            'Walk through the four steps of a domestic water project on a practice project.',
            'gs-first-project-desktop',
            {
              estimatedMinutes: 15,
              platform: 'both',
              tutorialIdDesktop: 'gs-first-project-desktop',
              tutorialIdMobile: 'gs-first-project-mobile',
              tags: ['project', 'domestic-water'],
              context: ctx('domestic-water'),
            },
          ),
          createInteractiveLesson(
            'gs-projects-save-open',
            'Save, Open & Manage Projects',
            'Find save, save as, open, recent projects and new project, safely in a sandbox.',
            'gs-projects-save-open-desktop',
            {
              estimatedMinutes: 10,
              platform: 'both',
              tutorialIdDesktop: 'gs-projects-save-open-desktop',
              tutorialIdMobile: 'gs-projects-save-open-mobile',
              tags: ['save', 'open', 'project', 'file-ops'],
            },
          ),
          createInteractiveLesson(
            'gs-backups',
            'Backups & Versioning',
            'Keep versions of a project and a copy somewhere safe.',
            'gs-backups-desktop',
            {
              estimatedMinutes: 8,
              platform: 'both',
              tutorialIdDesktop: 'gs-backups-desktop',
              tutorialIdMobile: 'gs-backups-mobile',
              tags: ['save', 'backup', 'file-ops'],
            },
          ),
        ],
      }),
      createCourse('settings', 'Units & Settings', 'Configure unit systems, themes, and review updates.', {
        lessons: [
          createInteractiveLesson(
            'gs-units',
            'Unit Systems',
            'Choose metric or imperial units and see what the choice changes.',
            'gs-units-desktop',
            {
              estimatedMinutes: 8,
              platform: 'both',
              tutorialIdDesktop: 'gs-units-desktop',
              tutorialIdMobile: 'gs-units-mobile',
              tags: ['units', 'settings'],
            },
          ),
          createInteractiveLesson('gs-themes', 'Themes & Appearance', 'Switch between the light and the dark theme.', 'gs-themes-desktop', {
            estimatedMinutes: 6,
            platform: 'both',
            tutorialIdDesktop: 'gs-themes-desktop',
            tutorialIdMobile: 'gs-themes-mobile',
            tags: ['theme', 'settings'],
          }),
          createInteractiveLesson(
            'gs-updates',
            'Checking for Updates',
            'See how new versions are found, described and installed.',
            'gs-updates-desktop',
            {
              estimatedMinutes: 8,
              platform: 'both',
              tutorialIdDesktop: 'gs-updates-desktop',
              tutorialIdMobile: 'gs-updates-mobile',
              tags: ['updates'],
            },
          ),
        ],
      }),
      createCourse('shortcuts', 'Keyboard Shortcuts', 'Speed up your workflow with keyboard shortcuts.', {
        lessons: [
          createInteractiveLesson(
            'gs-shortcuts',
            'Keyboard Shortcuts',
            'The file shortcuts, moving around by keyboard, and the shortcuts page.',
            'gs-shortcuts-desktop',
            {
              estimatedMinutes: 8,
              platform: 'desktop',
              tutorialIdDesktop: 'gs-shortcuts-desktop',
              tags: ['shortcuts', 'navigation'],
            },
          ),
        ],
      }),
    ],
  },
);

/**
 * The video lesson is written out as a literal because the two lesson builders make only
 * interactive and text lessons. Its id is the shared constant, so that the id used here and the
 * exported one cannot drift apart. The other entries without a script are listed by id, and their
 * titles, minutes and summaries come from the lesson texts; adding an id here therefore needs a
 * text under the same id.
 */
const domesticWater = createCategory(
  'domestic-water',
  'Domestic Water',
  '🚰',
  'Size cold and hot water supply systems using WSFU, IPC, and velocity methods.',
  {
    moduleIds: ['domestic-water'],
    courses: [
      createCourse('dw-software-workflows', 'Software Workflows', 'Step-by-step walkthroughs of the Domestic Water module.', {
        lessons: [
          createInteractiveLesson(
            'dw-full-workflow',
            'Domestic Water: Full Workflow',
            'Build a two-floor practice building from project information to sized pipes.',
            'domestic-water-full',
            { estimatedMinutes: 20, tags: ['domestic-water', 'wsfu', 'ipc', 'velocity'], context: ctx('domestic-water') },
          ),
          createInteractiveLesson(
            'dw-summary-granular',
            'Domestic Water: Summary',
            'Every card, result row and button of the domestic water summary.',
            'domestic-water-summary-granular',
            { estimatedMinutes: 12, tags: ['domestic-water', 'summary', 'export'], context: ctx('domestic-water', 'summary') },
          ),
          dwText('dw-project-info', 'beginner', ctx('domestic-water', 'project-info')),
          dwText('dw-system-structure', 'beginner', ctx('domestic-water', 'system-structure')),
          dwText('dw-wet-areas', 'beginner', ctx('domestic-water', 'wet-areas')),
          dwText('dw-pipe-sizing', 'beginner', ctx('domestic-water', 'summary')),
          dwText('dw-pdf-export', 'beginner'),
        ],
      }),
      createCourse(
        'dw-engineering-fundamentals',
        'Engineering Fundamentals',
        'Core plumbing engineering concepts behind domestic water design.',
        {
          difficulty: 'intermediate',
          lessons: [
            {
              id: onlineVideoLessonId,
              title: 'IPC Domestic Water: Full Sizing Walkthrough',
              summary: 'Watch the worked example in the online Academy.',
              type: 'video',
              estimatedMinutes: 52,
              difficulty: 'intermediate',
              tags: ['ipc', 'video'],
            },
            ...[
              'dw-what-is-wsfu',
              'dw-hunter-method',
              'dw-velocity-method',
              'dw-pressure-loss',
              'dw-residual-pressure',
              'dw-pipe-materials',
            ].map((id) => dwText(id, 'intermediate')),
          ],
        },
      ),
      createCourse('dw-common-mistakes', 'Common Mistakes', 'Avoid frequent errors in domestic water design.', {
        difficulty: 'intermediate',
        lessons: ['dw-missing-fixtures', 'dw-wrong-units', 'dw-ignoring-pressure', 'dw-bad-pipe-material'].map((id) =>
          dwText(id, 'intermediate'),
        ),
      }),
      createCourse('dw-advanced-design', 'Advanced Design', 'Deeper topics for complex domestic water systems.', {
        difficulty: 'advanced',
        lessons: ['dw-multi-riser', 'dw-riser-diagram', 'dw-pressure-analysis', 'dw-ipc-vs-velocity'].map((id) => dwText(id, 'advanced')),
      }),
      createCourse('dw-pipe-sizing-methods', 'Pipe Sizing Methods', 'Detailed methods used by the domestic water module.', {
        difficulty: 'intermediate',
        lessons: [
          'dw-ipc-table-e103',
          'dw-ipc-table-e104',
          'dw-velocity-limits',
          'dw-ppr-mapping',
          'dw-pressure-drop',
          'dw-fixture-pressure',
          'dw-elevation-pressure',
          'dw-safety-factor',
          'dw-branch-sizing',
          'dw-service-sizing',
        ].map((id) => dwText(id, 'intermediate')),
      }),
    ],
  },
);

/**
 * The category id is 'drainage' but the module is 'drainage-system'. The contexts must use the
 * module's id, because lessonsForModulePage compares them with that and not with the category; a
 * context of 'drainage' would match no page of the module.
 */
const drainage = createCategory(
  'drainage',
  'Drainage',
  '🚿',
  'Size sanitary drainage, waste, vent, and stack piping based on code requirements.',
  {
    moduleIds: ['drainage-system'],
    courses: [
      createCourse('dr-software-workflows', 'Software Workflows', 'Walkthroughs of the Drainage module.', {
        lessons: [
          createInteractiveLesson(
            'dr-full-workflow',
            'Drainage: Full Workflow',
            'Set up sanitary, storm and chemical systems on a practice project and read their sizes.',
            'drainage-full',
            { estimatedMinutes: 18, tags: ['drainage', 'dfu', 'ipc', 'upc'], context: ctx('drainage-system') },
          ),
          drText('dr-project-info', 'beginner', ctx('drainage-system', 'project-info')),
          drText('dr-system-structure', 'beginner', ctx('drainage-system', 'system-structure')),
          drText('dr-drainage-areas', 'beginner', ctx('drainage-system', 'drainage-areas')),
          drText('dr-reports', 'beginner', ctx('drainage-system', 'summary')),
        ],
      }),
      createCourse('dr-engineering-fundamentals', 'Engineering Fundamentals', 'DFU, venting, stacks, and code concepts.', {
        difficulty: 'intermediate',
        lessons: ['dr-dfu-concepts', 'dr-fixture-units', 'dr-venting-theory', 'dr-stack-design', 'dr-code-differences'].map((id) =>
          drText(id, 'intermediate'),
        ),
      }),
      createCourse('dr-common-mistakes', 'Common Mistakes', 'Avoid frequent drainage design errors.', {
        difficulty: 'intermediate',
        lessons: ['dr-vent-undersizing', 'dr-stack-oversizing', 'dr-missing-cleanouts'].map((id) => drText(id, 'intermediate')),
      }),
      createCourse('dr-advanced-design', 'Advanced Design', 'Complex drainage arrangements and specialty systems.', {
        difficulty: 'advanced',
        lessons: ['dr-complex-stacks', 'dr-one-two-pipe', 'dr-chemical'].map((id) => drText(id, 'advanced')),
      }),
      createCourse('dr-code-deep-dive', 'Drainage Code Deep Dive', 'IPC, UPC, and NSPC drainage sizing rules.', {
        difficulty: 'intermediate',
        lessons: [
          'dr-ipc-chapter-7',
          'dr-upc-chapter-7',
          'dr-nspc-drainage',
          'dr-vent-tables',
          'dr-stack-tables',
          'dr-branch-tables',
          'dr-fixture-unit-tables',
          'dr-trap-standards',
          'dr-cleanout-spacing',
          'dr-sumps-ejectors',
        ].map((id) => drText(id, 'intermediate')),
      }),
    ],
  },
);

// The categories the module links name beyond the three above, for the modules that exist.
// Each has one course of that module's walkthroughs.
const walkthroughCategory = (
  id: string,
  title: string,
  emoji: string,
  summary: string,
  moduleIds: string[],
  courseId: string,
  courseSummary: string,
  lessons: AcademyLesson[],
) =>
  createCategory(id, title, emoji, summary, {
    moduleIds,
    courses: [createCourse(courseId, 'Software Workflows', courseSummary, { lessons })],
  });

/**
 * The full workflow fits any page of the module, while the second lesson is offered on the summary
 * page or when no page is named. On 'summary' both appear, the full workflow first.
 */
const waterHeaters = walkthroughCategory(
  'water-heaters',
  'Water Heaters',
  '🔥',
  'Size water heaters, storage and recirculation from the hot water demand of a building.',
  ['water-heaters'],
  'wh-software-workflows',
  'Walkthroughs of the Water Heaters module.',
  [
    createInteractiveLesson(
      'wh-full-workflow',
      'Water Heaters: Full Workflow',
      'Set up heaters on a practice project and read their sizing.',
      'water-heaters-full',
      {
        estimatedMinutes: 15,
        tags: ['water-heaters', 'hot-water'],
        context: ctx('water-heaters'),
      },
    ),
    createInteractiveLesson(
      'wh-summary-granular',
      'Water Heaters: Summary',
      'Every section and button of the water heaters summary.',
      'water-heaters-summary-granular',
      { estimatedMinutes: 10, tags: ['water-heaters', 'summary'], context: ctx('water-heaters', 'summary') },
    ),
  ],
);

/**
 * The category names two modules, but its one lesson has a context for 'water-supply-tanks' alone,
 * so that is the module page on which the lesson is offered.
 */
const tanksVessels = walkthroughCategory(
  'tanks-vessels',
  'Tanks & Vessels',
  '🛢️',
  'Size water supply tanks, drainage tanks and interceptors.',
  ['water-supply-tanks', 'drainage-tanks'],
  'tv-software-workflows',
  'Walkthroughs of the tank modules.',
  [
    createInteractiveLesson(
      'tv-water-supply-tanks-full',
      'Water Supply Tanks: Full Workflow',
      'Size a potable water tank on a practice project.',
      'water-supply-tanks-full',
      { estimatedMinutes: 15, tags: ['tanks', 'potable'], context: ctx('water-supply-tanks') },
    ),
  ],
);

/**
 * The lesson has no platform script ids, so lessonTutorialId answers 'pumps-full' for desktop and
 * android alike.
 */
const pumps = walkthroughCategory(
  'pumps',
  'Pumps',
  '⚙️',
  'Design booster, transfer, fire and sump pumps from their flow and head.',
  ['pumps'],
  'pu-software-workflows',
  'Walkthroughs of the Pumps module.',
  [
    createInteractiveLesson('pu-full-workflow', 'Pumps: Full Workflow', 'Design a booster pump on a practice project.', 'pumps-full', {
      estimatedMinutes: 15,
      tags: ['pumps', 'booster'],
      context: ctx('pumps'),
    }),
  ],
);

/**
 * Its one lesson is the last of the catalogue, so nextLessonTutorialId finds nothing after
 * 'unit-converter-walkthrough' and answers undefined.
 */
const globalTools = walkthroughCategory(
  'global-tools',
  'Global Tools',
  '🧰',
  'Tools that serve every module, starting with the unit converter.',
  ['unit-converter'],
  'gt-software-workflows',
  'Walkthroughs of the shared tools.',
  [
    createInteractiveLesson(
      'gt-unit-converter',
      'Global Unit Converter',
      'Convert between units, keep favourites and read the conversion log.',
      'unit-converter-walkthrough',
      {
        estimatedMinutes: 8,
        tags: ['units', 'converter'],
        context: ctx('unit-converter'),
      },
    ),
  ],
);

/**
 * The order of this list is the order of every lesson list and of the step from one tutorial to
 * the next, so moving a category changes both. A new category has to be added here to be found at
 * all. The freeze covers the list itself, not the categories, courses and lessons inside it.
 */
export const academyCatalogue: readonly AcademyCategory[] = Object.freeze([
  gettingStarted,
  domesticWater,
  drainage,
  waterHeaters,
  tanksVessels,
  pumps,
  globalTools,
]);

export function findAcademyCategory(categoryId: string): AcademyCategory | undefined {
  return academyCatalogue.find((c) => c.id === categoryId);
}

export function findAcademyCourse(categoryId: string, courseId: string): AcademyCourse | undefined {
  // The course is searched within its category only, so a known course id under the wrong category
  // gives undefined, as does an unknown category.
  return findAcademyCategory(categoryId)?.courses.find((c) => c.id === courseId);
}

/**
 * The tree is flattened once, at load, and the lesson lookups below read this list rather than
 * walking the categories. It has to stand after academyCatalogue, whose value it needs. A lesson
 * put into a course later would be seen by the category lookups but not by these.
 */
const ALL_LESSONS: readonly AcademyLessonRef[] = Object.freeze(
  academyCatalogue.flatMap((category) =>
    category.courses.flatMap((course) => course.lessons.map((lesson) => ({ category, course, lesson }))),
  ),
);

/** A fresh list of every lesson with its course and category, in catalogue order. */
export function listAcademyLessons(): AcademyLessonRef[] {
  // The copy lets a caller sort or trim its list without disturbing the order the other lookups
  // rely on. The references inside are still the shared ones.
  return ALL_LESSONS.slice();
}

export function findAcademyLesson(lessonId: string): AcademyLessonRef | undefined {
  // The first match wins, so a second lesson with the same id could never be reached through this
  // lookup.
  return ALL_LESSONS.find((r) => r.lesson.id === lessonId);
}

/**
 * All three ids are compared, so the script of either platform leads back to the same lesson:
 * 'gs-units-desktop' and 'gs-units-mobile' both find 'gs-units'. No platform is asked for, and the
 * lesson is found even where it is not offered.
 */
export function findLessonByTutorialId(tutorialId: string): AcademyLessonRef | undefined {
  return ALL_LESSONS.find(
    ({ lesson }) => lesson.tutorialId === tutorialId || lesson.tutorialIdDesktop === tutorialId || lesson.tutorialIdMobile === tutorialId,
  );
}

/** The script id a lesson runs on the platform: its platform id when it has one, else `tutorialId`. */
export function lessonTutorialId(lesson: AcademyLesson, platform: PlatformKey): string | undefined {
  if (lesson.type !== 'interactive') return undefined;
  // For 'gs-units' this gives 'gs-units-mobile' on android and the next line gives
  // 'gs-units-desktop' on desktop. 'dw-full-workflow' has neither, so both platforms fall through
  // to 'domestic-water-full'.
  if (platform === 'android' && lesson.tutorialIdMobile) return lesson.tutorialIdMobile;
  if (platform === 'desktop' && lesson.tutorialIdDesktop) return lesson.tutorialIdDesktop;
  return lesson.tutorialId;
}

/** The script a lesson runs on the platform, or undefined (no second try when the platform's id names none). */
export function resolveLessonTutorial(lesson: AcademyLesson, platform: PlatformKey): TutorialScript | undefined {
  const id = lessonTutorialId(lesson, platform);
  // Undefined can mean two things here: the lesson is not interactive, or its id names no script.
  // Callers cannot tell the two apart from the result.
  return id ? findTutorial(id) : undefined;
}

/** The lessons of a category's courses offered on the platform, in catalogue order. */
export function categoryLessonsForPlatform(category: AcademyCategory, platform: PlatformKey): AcademyLesson[] {
  // The platform test is made lesson by lesson, so a course with nothing to offer simply adds
  // nothing, and a category may come out as an empty list.
  return category.courses.flatMap((course) => course.lessons.filter((lesson) => offeredOn(lesson.platform, platform)));
}

/**
 * The lessons the header's Tutorials menu offers on a module page: at most six, in catalogue
 * order, with a context entry for the module whose page is absent or the page shown.
 */
export function lessonsForModulePage(moduleId: string, pageId: string | undefined, limit = 6): AcademyLessonRef[] {
  const out: AcademyLessonRef[] = [];
  for (const ref of ALL_LESSONS) {
    // A missing page on either side counts as a match. For 'domestic-water' and 'summary' four
    // lessons fit: 'gs-first-project' and 'dw-full-workflow', which name no page, then
    // 'dw-summary-granular' and 'dw-pipe-sizing', which name this one. The platform plays no part
    // in this choice.
    const fits = (ref.lesson.context ?? []).some((c) => c.moduleId === moduleId && (!pageId || !c.pageId || c.pageId === pageId));
    if (fits) out.push(ref);
    // The list grows by at most one per pass, so the equality test cannot step over a positive
    // whole limit. For 'domestic-water' with no page, the sixth match is 'dw-wet-areas', and
    // 'dw-pipe-sizing' is no longer reached.
    if (out.length === limit) break;
  }
  return out;
}

/** The next interactive lesson offered on the platform after the tutorial's lesson, as its script id. */
export function nextLessonTutorialId(tutorialId: string, platform: PlatformKey): string | undefined {
  // The same three-way match as findLessonByTutorialId, but the position is needed here, to know
  // where to go on from.
  const i = ALL_LESSONS.findIndex(
    ({ lesson }) => lesson.tutorialId === tutorialId || lesson.tutorialIdDesktop === tutorialId || lesson.tutorialIdMobile === tutorialId,
  );
  // Without this line an unknown id would give -1, the slice would start at 0, and the first
  // tutorial of the catalogue would be offered as the next one.
  if (i < 0) return undefined;
  // The search starts behind the current lesson and runs on across course and category borders,
  // without returning to the start. After 'domestic-water-summary-granular' it passes over 29 text
  // lessons and one video before it comes to 'dr-full-workflow', whose script is 'drainage-full'.
  for (const { lesson } of ALL_LESSONS.slice(i + 1)) {
    if (lesson.type !== 'interactive' || !offeredOn(lesson.platform, platform)) continue;
    const id = lessonTutorialId(lesson, platform);
    // A lesson without a script id is passed over and the search goes on, so the result is either
    // a usable id or undefined.
    if (id) return id;
  }
  return undefined;
}
