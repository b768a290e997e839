// The getting-started scripts and the two short tours: the application itself, before any
// engineering module. Play order is list order; step numbers are names only.
import {
  at,
  centred,
  familyMark,
  mark,
  moduleCard,
  press,
  sidebar,
  step,
  toHash,
  toModuleStep,
  toSection,
} from '../../foundation/tutorial/scriptKit';
import {
  audienceStep,
  cardSteps,
  codesStep,
  COMING_SOON_CARDS,
  comingSoonStep,
  completionStep,
  MODULE_CARDS,
  welcomeStep,
  whatItDoesStep,
} from './sharedSteps';
import type { TutorialScript } from '../../foundation/tutorial/tutorialTypes';

/**
 * Shared by the two desktop introductions. Where a step has two lines about the menu bar, the mark
 * is repeated in bodyTargetSelectors, because that list needs one entry per body line even when
 * the highlight does not move.
 */
const MENU_BAR = mark('header-menu-bar');
/**
 * Used both as a highlight and as something to press: gs-wivt-d-5 points at it and clicks it after
 * 150 ms. The content test compares the resulting selector with '[data-vt="menu-help"]', so the
 * mark name has to change in both places.
 */
const HELP_MENU = mark('menu-help');
/**
 * The mobile scripts come back to this button whenever they talk about the drawer. In most of them
 * the step merely points at it and leaves the tap to the user; gs-wivt-m-2a presses it by itself.
 */
const HAMBURGER = mark('mobile-hamburger');
/**
 * A family mark carries its name in the attribute and a value beside it, unlike the plain marks
 * above. The About step uses it as its own target and for its first two lines, then moves to the
 * links for the third.
 */
const ABOUT_PAGE = familyMark('about-page', '1');

/**
 * Steps play as listed: 1 to 9, 22, 23, 19 to 21, then 10 onward. cardSteps numbers seven cards
 * from 11 to 17, right up to gs-intro-d-18, so an eighth card would repeat that id. The sidebar is
 * opened at step 19 and again at step 20, so that the fold after 7000 ms has something to show.
 * Step 21 enters domestic water because the Tutorials button belongs to a module, and step 10 goes
 * back to the dashboard before the cards are visited. Steps 25 to 28 each open the help page they
 * describe.
 */
const gsIntroDesktop: TutorialScript = {
  id: 'gs-intro-desktop',
  title: 'Introduction to Vantorel (Desktop)',
  summary: 'A full tour of the desktop window: header, menus, sidebar, module cards and help.',
  tags: ['welcome', 'dashboard', 'modules', 'navigation', 'ui', 'help', 'search', 'academy'],
  steps: [
    welcomeStep('gs-intro-d-1', { action: toHash('#/') }),
    whatItDoesStep('gs-intro-d-2'),
    codesStep('gs-intro-d-3'),
    audienceStep('gs-intro-d-4'),
    step(
      'gs-intro-d-5',
      'The application window',
      ['The header runs along the top, the sidebar down the left, and your work fills the middle.'],
      'يمتد الشريط العلوي في الأعلى والشريط الجانبي على اليسار ويملأ عملك الوسط.',
      { preferredPlacement: 'bottom', action: toSection('dashboard') },
    ),
    at(
      'gs-intro-d-6',
      MENU_BAR,
      'bottom',
      'The menu bar',
      ['The menu bar holds every command of the application.', 'Whatever screen you are on, it stays in the same place.'],
      'شريط القوائم يحتوي على جميع أوامر التطبيق ويبقى في مكانه دائمًا.',
      { bodyTargetSelectors: [MENU_BAR, MENU_BAR] },
    ),
    at(
      'gs-intro-d-7',
      MENU_BAR,
      'bottom',
      'File, Edit, View, Tools and Help',
      [
        'File keeps your projects: new, open, save, save as and recent projects.',
        'Tools and Help hold the theme, the settings and the learning material.',
      ],
      'قائمة ملف للمشاريع، وقائمتا أدوات ومساعدة للمظهر والإعدادات ومواد التعلم.',
      { bodyTargetSelectors: [MENU_BAR, MENU_BAR] },
    ),
    at(
      'gs-intro-d-8',
      mark('header-center'),
      'bottom',
      'Logo and version',
      ['The middle of the header names the product and its version.', 'Quote the version when you report a problem.'],
      'يعرض وسط الشريط اسم المنتج ورقم الإصدار.',
      { bodyTargetSelectors: [mark('header-center'), mark('header-logo')] },
    ),
    at(
      'gs-intro-d-9',
      mark('header-notifications'),
      'left',
      'Notifications',
      ['The bell collects notices about new releases and announcements.', 'A dot on it means something is unread.'],
      'الجرس يجمع الإشعارات حول الإصدارات والإعلانات الجديدة.',
      { bodyTargetSelectors: [mark('header-notifications'), mark('header-notifications')] },
    ),
    at(
      'gs-intro-d-22',
      mark('header-theme-toggle'),
      'bottom',
      'Light or dark',
      ['This switch changes between the light and the dark theme at once.'],
      'هذا المفتاح يبدل بين المظهر الفاتح والداكن.',
    ),
    at(
      'gs-intro-d-23',
      mark('header-settings'),
      'bottom',
      'Application settings',
      ['The gear opens the settings: default units, theme, shortcuts, narration voice and updates.'],
      'زر الترس يفتح الإعدادات: الوحدات والمظهر والاختصارات والصوت والتحديثات.',
    ),
    at(
      'gs-intro-d-19',
      mark('sidebar-container'),
      'right',
      'The sidebar',
      [
        'The sidebar takes you anywhere in two clicks.',
        'Its Navigation group leads to the dashboard and the help pages.',
        'Its Modules group opens each engineering module.',
      ],
      'الشريط الجانبي يضم مجموعة التنقل ومجموعة الوحدات الهندسية.',
      {
        action: toSection('dashboard'),
        bodyTargetSelectors: [mark('sidebar-container'), mark('sidebar-nav-section'), mark('sidebar-modules-section')],
        bodyActions: [{ delayMs: 0, action: sidebar(false) }],
      },
    ),
    at(
      'gs-intro-d-20',
      mark('sidebar-collapse-btn'),
      'right',
      'Collapsing the sidebar',
      [
        'This button folds the sidebar to a narrow strip of icons and opens it again.',
        'Watch: it folds in a moment, to give your work more room.',
      ],
      'هذا الزر يطوي الشريط الجانبي ليمنح عملك مساحة أكبر.',
      { action: sidebar(false), bodyActions: [{ delayMs: 7000, action: sidebar(true) }] },
    ),
    at(
      'gs-intro-d-21',
      mark('header-tutorials'),
      'bottom',
      'Tutorials for the module in use',
      [
        'Inside a module the header offers a Tutorials button with the lessons for that page.',
        'It sits with the other buttons on the right of the header.',
      ],
      'داخل الوحدة يظهر زر الدروس مع الدروس الخاصة بالصفحة الحالية.',
      { action: toSection('domestic-water'), bodyTargetSelectors: [mark('header-tutorials'), mark('header-actions')] },
    ),
    centred(
      'gs-intro-d-10',
      'The dashboard',
      ['The dashboard is home: a welcome block and one card for each module.', 'The next steps visit the cards one by one.'],
      'لوحة التحكم هي البداية: بطاقة لكل وحدة هندسية.',
      { action: toSection('dashboard') },
    ),
    ...cardSteps('gs-intro-d-', 11, 'right'),
    comingSoonStep('gs-intro-d-18'),
    at(
      'gs-intro-d-24',
      HELP_MENU,
      'bottom',
      'Help is always one menu away',
      [
        'The Help menu opens the User Manual, the Academy and the keyboard shortcuts.',
        'The Academy holds lessons like this one.',
        'The manual explains every page in writing.',
      ],
      'قائمة المساعدة تفتح دليل المستخدم والأكاديمية واختصارات لوحة المفاتيح.',
      { action: toSection('dashboard'), bodyTargetSelectors: [HELP_MENU, null, null] },
    ),
    at(
      'gs-intro-d-25',
      mark('academy-home'),
      'center',
      'The Academy',
      ['The Academy lists courses by topic and keeps your progress.', 'Interactive lessons drive the real screens, as this one does.'],
      'الأكاديمية تعرض الدورات حسب الموضوع وتحفظ تقدمك.',
      { action: toSection('help-tutorials') },
    ),
    at(
      'gs-intro-d-26',
      mark('help-manual-page'),
      'center',
      'The User Manual',
      ['The manual describes each module page by page, with a search box at the top.'],
      'دليل المستخدم يشرح كل وحدة صفحة بصفحة مع مربع بحث.',
      { action: toSection('help-manual') },
    ),
    at(
      'gs-intro-d-27',
      mark('help-shortcuts-page'),
      'center',
      'Keyboard shortcuts',
      ['Every shortcut is listed here, and you can change them in the settings.'],
      'هنا قائمة بكل الاختصارات ويمكن تغييرها من الإعدادات.',
      { action: toSection('help-shortcuts') },
    ),
    at(
      'gs-intro-d-28',
      ABOUT_PAGE,
      'center',
      'About Vantorel',
      [
        'The About page shows the version and build of your copy.',
        'Quote them when you ask for support.',
        'Its links lead to the website, the release notes and support.',
      ],
      'صفحة حول تعرض الإصدار وروابط الموقع والدعم.',
      { action: toSection('help-about'), bodyTargetSelectors: [ABOUT_PAGE, ABOUT_PAGE, familyMark('about-links', '1')] },
    ),
    centred(
      'gs-intro-d-29',
      'Recap',
      ['Header and menu bar on top, sidebar on the left, module cards on the dashboard, and help under the Help menu.'],
      'ملخص: الشريط العلوي والقوائم، الشريط الجانبي، بطاقات الوحدات، والمساعدة.',
    ),
    completionStep('gs-intro-d-30', 'Introduction to Vantorel', 'Your First Project'),
  ],
};

/**
 * Seventeen steps are written out and seven come from cardSteps, numbered 7 to 13, which makes 24;
 * an eighth card would repeat gs-intro-m-14. Cards are placed with 'bottom' here, where the
 * desktop tour uses 'right'. The tour reaches the Academy section at step 19, and the manual and
 * About steps after it are centred text without an action, so they describe those pages without
 * opening them. The tags equal those of the desktop script. They include "ui" but not "theme", so
 * no settings snapshot is taken for this tour.
 */
const gsIntroMobile: TutorialScript = {
  id: 'gs-intro-mobile',
  title: 'Introduction to Vantorel (Mobile)',
  summary: 'A tour of the app on a phone or tablet: the dashboard, the module cards, the menu and help.',
  tags: ['welcome', 'dashboard', 'modules', 'navigation', 'ui', 'help', 'search', 'academy'],
  steps: [
    welcomeStep('gs-intro-m-1', { action: toHash('#/') }),
    whatItDoesStep('gs-intro-m-2'),
    codesStep('gs-intro-m-3'),
    audienceStep('gs-intro-m-4'),
    step(
      'gs-intro-m-5',
      'The app screen',
      ['The header sits on top with the menu button; your work fills the rest of the screen.'],
      'الشريط العلوي فيه زر القائمة ويملأ عملك بقية الشاشة.',
      { action: toSection('dashboard') },
    ),
    centred(
      'gs-intro-m-6',
      'The dashboard',
      ['The dashboard shows one card per module.', 'Scroll down to see them all; tap a card to open its module.'],
      'لوحة التحكم تعرض بطاقة لكل وحدة، اضغط على البطاقة لفتحها.',
      { action: toSection('dashboard') },
    ),
    ...cardSteps('gs-intro-m-', 7, 'bottom'),
    comingSoonStep('gs-intro-m-14'),
    at(
      'gs-intro-m-15',
      HAMBURGER,
      'bottom',
      'The menu button',
      ['Tap this button to open the menu drawer.'],
      'اضغط هذا الزر لفتح القائمة الجانبية.',
      { action: toSection('dashboard') },
    ),
    centred(
      'gs-intro-m-16',
      'What the menu holds',
      ['The drawer holds your project actions, the modules, help, the theme switch and the settings.'],
      'القائمة تضم أوامر المشروع والوحدات والمساعدة والمظهر والإعدادات.',
    ),
    at(
      'gs-intro-m-17',
      mark('mobile-theme-toggle'),
      'center',
      'Light or dark',
      ['This switch in the drawer changes the theme.'],
      'هذا المفتاح يغير المظهر.',
    ),
    at(
      'gs-intro-m-18',
      mark('mobile-settings'),
      'center',
      'Application settings',
      ['Settings holds the default units, theme and narration voice.'],
      'الإعدادات تضم الوحدات الافتراضية والمظهر وصوت الشرح.',
    ),
    at(
      'gs-intro-m-19',
      HAMBURGER,
      'bottom',
      'Finding help',
      ['Help lives in the same menu: the Academy, the User Manual and About.'],
      'المساعدة في القائمة نفسها: الأكاديمية ودليل المستخدم وحول.',
      { action: toSection('help-tutorials') },
    ),
    centred(
      'gs-intro-m-20',
      'The Academy',
      ['The Academy lists courses by topic and keeps your progress.'],
      'الأكاديمية تعرض الدورات وتحفظ تقدمك.',
    ),
    centred(
      'gs-intro-m-21',
      'The User Manual',
      ['The manual describes every module page by page.'],
      'دليل المستخدم يشرح كل وحدة صفحة بصفحة.',
    ),
    centred(
      'gs-intro-m-22',
      'About Vantorel',
      ['About shows your version and the links to the website and support.'],
      'صفحة حول تعرض الإصدار وروابط الدعم.',
    ),
    centred(
      'gs-intro-m-23',
      'Recap',
      ['The dashboard and its cards, the menu button with its drawer, and help in the same menu.'],
      'ملخص: لوحة التحكم والبطاقات، زر القائمة، والمساعدة.',
    ),
    completionStep('gs-intro-m-24', 'Introduction to Vantorel', 'Your First Project'),
  ],
};

/**
 * The ids carry letters, such as 2a, 2a1 and 2a2, and there is no 6; order comes from the list,
 * and the content test counts 17 steps. The ending is a chain that must stay in sequence. Step 5
 * presses the Help menu, step 5a switches to the Academy section after 150 ms, and steps 5b and 5c
 * then point at the progress block and the Getting Started category, which are parts of the
 * Academy. Moved ahead of 5a, those two would have nothing to point at. No next lesson is named at
 * the end.
 */
const gsWhatIsDesktop: TutorialScript = {
  id: 'gs-what-is-vt-desktop',
  title: 'What is Vantorel? (Desktop)',
  summary: 'A short introduction to the window that ends in the Academy.',
  tags: ['welcome', 'dashboard'],
  steps: [
    welcomeStep('gs-wivt-d-1', { action: toHash('#/') }),
    whatItDoesStep('gs-wivt-d-1a'),
    step(
      'gs-wivt-d-2',
      'The application window',
      ['Header on top, sidebar on the left, your work in the middle.'],
      'الشريط العلوي، الشريط الجانبي، وعملك في الوسط.',
      { preferredPlacement: 'bottom', action: toSection('dashboard') },
    ),
    at(
      'gs-wivt-d-2a',
      MENU_BAR,
      'bottom',
      'The menu bar',
      ['Every command of the application is in the menu bar.'],
      'كل أوامر التطبيق في شريط القوائم.',
    ),
    at(
      'gs-wivt-d-2a1',
      MENU_BAR,
      'bottom',
      'Its menus',
      ['File for projects, Tools for the theme and settings, Help for learning.'],
      'ملف للمشاريع، أدوات للمظهر والإعدادات، مساعدة للتعلم.',
    ),
    at(
      'gs-wivt-d-2a2',
      HELP_MENU,
      'bottom',
      'The Help menu',
      ['The Help menu opens the manual, the Academy and the shortcuts.'],
      'قائمة المساعدة تفتح الدليل والأكاديمية.',
    ),
    at(
      'gs-wivt-d-2b',
      mark('header-center'),
      'bottom',
      'Logo and version',
      ['The header names the product and its version.'],
      'يعرض الشريط اسم المنتج وإصداره.',
    ),
    at(
      'gs-wivt-d-2c',
      mark('header-notifications'),
      'left',
      'Notifications',
      ['The bell collects release notices and announcements.'],
      'الجرس يجمع الإشعارات.',
    ),
    at('gs-wivt-d-2d', mark('header-theme-toggle'), 'left', 'Light or dark', ['Switch the theme here.'], 'بدّل المظهر من هنا.'),
    at(
      'gs-wivt-d-2e',
      mark('header-settings'),
      'left',
      'Settings',
      ['The gear opens the application settings.'],
      'زر الترس يفتح الإعدادات.',
    ),
    codesStep('gs-wivt-d-3', 'Codes supported'),
    audienceStep('gs-wivt-d-4'),
    at(
      'gs-wivt-d-5',
      HELP_MENU,
      'bottom',
      'Opening the Academy',
      ['The Academy is in the Help menu; it opens now.'],
      'الأكاديمية في قائمة المساعدة، وهي تفتح الآن.',
      { action: press(HELP_MENU, 150) },
    ),
    centred('gs-wivt-d-5a', 'The Academy', ['Here are the courses, grouped by topic.'], 'هذه هي الدورات مرتبة حسب الموضوع.', {
      action: toSection('help-tutorials', 150),
    }),
    at(
      'gs-wivt-d-5b',
      mark('academy-hero'),
      'bottom',
      'Your progress',
      ['The top of the Academy shows how many lessons you have completed.'],
      'أعلى الأكاديمية يعرض عدد الدروس المكتملة.',
    ),
    at(
      'gs-wivt-d-5c',
      mark('academy-category-getting-started'),
      'top',
      'Getting Started',
      ['Begin with Getting Started: it teaches projects, units, themes and shortcuts.'],
      'ابدأ بقسم البداية لتتعلم المشاريع والوحدات والمظهر.',
    ),
    completionStep('gs-wivt-d-7', 'What is Vantorel?'),
  ],
};

/**
 * Eight steps, with the trip to the Academy in the middle instead of at the end as on the desktop.
 * Step 2 shows the dashboard, 2a presses the menu button after 150 ms, and 2b changes the section
 * itself, so reaching the Academy does not depend on an entry being tapped in the drawer. Step 2c
 * needs that change to have happened, since its mark belongs to the Academy page. The codes and
 * audience steps that follow are shared ones and carry no screen change of their own here.
 */
const gsWhatIsMobile: TutorialScript = {
  id: 'gs-what-is-vt-mobile',
  title: 'What is Vantorel? (Mobile)',
  summary: 'A short introduction to the app that ends in the Academy.',
  tags: ['welcome', 'dashboard'],
  steps: [
    welcomeStep('gs-wivt-m-1', { action: toHash('#/') }),
    step('gs-wivt-m-2', 'The app screen', ['The header on top holds the menu button.'], 'الشريط العلوي فيه زر القائمة.', {
      action: toSection('dashboard'),
    }),
    at('gs-wivt-m-2a', HAMBURGER, 'bottom', 'Opening the menu', ['The menu opens now.'], 'القائمة تفتح الآن.', {
      action: press(HAMBURGER, 150),
    }),
    centred('gs-wivt-m-2b', 'Opening the Academy', ['The Academy opens from the menu.'], 'الأكاديمية تفتح من القائمة.', {
      action: toSection('help-tutorials', 150),
    }),
    at(
      'gs-wivt-m-2c',
      mark('academy-hero'),
      'bottom',
      'Your progress',
      ['The top of the Academy shows your completed lessons.'],
      'أعلى الأكاديمية يعرض دروسك المكتملة.',
    ),
    codesStep('gs-wivt-m-3', 'Codes supported'),
    audienceStep('gs-wivt-m-4'),
    completionStep('gs-wivt-m-7', 'What is Vantorel?'),
  ],
};

/**
 * Builds both dashboard tours, so a wording change reaches the two of them together. The variant
 * goes into the script id, the title and each step id, which keeps ids distinct: 'd' gives
 * gs-dt-d-1 and 'm' gives gs-dt-m-1. It also picks "click" or "tap" and the side on which card
 * texts appear. Cards are numbered from 2, so seven of them fill 2 to 8, just ahead of the fixed
 * 9, 10 and 11. With another card the numbers would collide, and the recap, which names seven
 * subjects, would need a new one.
 */
const dashboardTour = (variant: 'd' | 'm'): TutorialScript => ({
  id: variant === 'd' ? 'gs-dashboard-tour-desktop' : 'gs-dashboard-tour-mobile',
  title: variant === 'd' ? 'Dashboard Tour (Desktop)' : 'Dashboard Tour (Mobile)',
  summary: 'Each module card of the dashboard: what the module sizes and what it produces.',
  tags: ['dashboard', 'modules', 'navigation'],
  steps: [
    centred(
      `gs-dt-${variant}-1`,
      'The dashboard',
      [variant === 'd' ? 'Each card opens one module; click it to start.' : 'Each card opens one module; tap it to start.'],
      'كل بطاقة تفتح وحدة هندسية.',
      { action: toSection('dashboard') },
    ),
    ...cardSteps(`gs-dt-${variant}-`, 2, variant === 'd' ? 'right' : 'bottom'),
    comingSoonStep(`gs-dt-${variant}-9`),
    centred(
      `gs-dt-${variant}-10`,
      'Recap',
      ['Water supply, drainage, heaters, tanks, interceptors, pumps and the unit converter: one card each.'],
      'ملخص: بطاقة لكل وحدة.',
    ),
    completionStep(`gs-dt-${variant}-11`, 'Dashboard Tour'),
  ],
});

/**
 * The "theme" tag does real work here. It puts the script among the six whose settings are
 * snapshotted, and step 4 promises the user that the starting theme comes back. Dropping the tag
 * would leave that promise without its snapshot, because "navigation" and "ui" do not ask for one.
 * Step 2 uses the plain step helper with a preferred side and no target, so it talks about the
 * fold button without highlighting it. The first step sets the dashboard as the starting screen,
 * and the steps written out after it change nothing.
 */
const gsUiLayoutDesktop: TutorialScript = {
  id: 'gs-ui-layout-desktop',
  title: 'Navigating the Interface (Desktop)',
  summary: 'The sidebar, the module header, the theme switch and the settings button.',
  tags: ['navigation', 'ui', 'theme'],
  steps: [
    at(
      'gs-uil-d-1',
      mark('sidebar-nav-dashboard'),
      'right',
      'Back to the dashboard',
      ['The Dashboard entry of the sidebar brings you home from anywhere.'],
      'عنصر لوحة التحكم في الشريط الجانبي يعيدك إلى البداية.',
      { action: toSection('dashboard') },
    ),
    step(
      'gs-uil-d-2',
      'Folding the sidebar',
      ['The button at the top of the sidebar folds it to icons when you need room.'],
      'الزر أعلى الشريط الجانبي يطويه إلى أيقونات.',
      { preferredPlacement: 'right' },
    ),
    at(
      'gs-uil-d-3',
      mark('header-tutorials'),
      'bottom',
      'Tutorials inside a module',
      ['In a module the header shows a Tutorials button with the lessons for that page.'],
      'داخل الوحدة يظهر زر الدروس الخاصة بالصفحة.',
    ),
    at(
      'gs-uil-d-4',
      mark('header-theme-toggle'),
      'bottom',
      'Theme',
      ['Try the theme switch: the theme you start with comes back when this tutorial ends.'],
      'جرب مفتاح المظهر، وسيعود المظهر الأصلي بعد انتهاء الدرس.',
    ),
    at(
      'gs-uil-d-5',
      mark('header-settings'),
      'bottom',
      'Settings',
      ['The gear opens the application settings.'],
      'زر الترس يفتح الإعدادات.',
    ),
    centred(
      'gs-uil-d-6',
      'Recap',
      ['Sidebar for moving around, header buttons for tutorials, theme and settings.'],
      'ملخص: الشريط الجانبي وأزرار الشريط العلوي.',
    ),
    completionStep('gs-uil-d-7', 'Navigating the Interface'),
  ],
};

/**
 * Six steps against seven on the desktop, because a phone has no sidebar to fold and the drawer
 * takes its place. The theme switch and the settings are pointed at through their own mobile
 * marks, not the header ones. As in the desktop script, the "theme" tag brings the settings
 * snapshot on which the words of step 3 depend, so the tag and the sentence belong together. The
 * opening step both sets the dashboard and highlights the menu button.
 */
const gsUiLayoutMobile: TutorialScript = {
  id: 'gs-ui-layout-mobile',
  title: 'Navigating the Interface (Mobile)',
  summary: 'The menu button, its drawer, the theme switch and the settings.',
  tags: ['navigation', 'ui', 'theme'],
  steps: [
    at(
      'gs-uil-m-1',
      HAMBURGER,
      'bottom',
      'The menu button',
      ['Everything beyond the current page is behind this button.'],
      'كل شيء خلف هذا الزر.',
      {
        action: toSection('dashboard'),
      },
    ),
    centred(
      'gs-uil-m-2',
      'The drawer',
      ['It holds project actions, modules, help, the theme and the settings.'],
      'القائمة تضم المشروع والوحدات والمساعدة والإعدادات.',
    ),
    at(
      'gs-uil-m-3',
      mark('mobile-theme-toggle'),
      'center',
      'Theme',
      ['Switch the theme here; the one you started with returns when this tutorial ends.'],
      'بدّل المظهر هنا وسيعود الأصلي بعد الدرس.',
    ),
    at(
      'gs-uil-m-4',
      mark('mobile-settings'),
      'center',
      'Settings',
      ['Settings opens the application settings.'],
      'الإعدادات تفتح إعدادات التطبيق.',
    ),
    centred(
      'gs-uil-m-5',
      'Recap',
      ['The menu button opens the drawer; theme and settings sit inside it.'],
      'ملخص: زر القائمة والمظهر والإعدادات.',
    ),
    completionStep('gs-uil-m-6', 'Navigating the Interface'),
  ],
};

/**
 * The opening step brings up the Academy, and the steps written out after it have no action, so
 * the manual, the shortcuts and the About page are described while the Academy stays behind the
 * text. That suits a script about where things are; a step meant to show one of those pages would
 * need its own toSection call, as in the desktop introduction. The tags switch on no sandbox
 * option, which fits a script that asks for no saves or settings changes.
 */
const gsHelpSearchDesktop: TutorialScript = {
  id: 'gs-help-search-desktop',
  title: 'Finding Help (Desktop)',
  summary: 'Where the Academy, the User Manual, the shortcuts and the About page are.',
  tags: ['help', 'search', 'academy'],
  steps: [
    centred(
      'gs-hs-d-1',
      'The help pages',
      ['Help opens from the Help menu; the Academy is showing now.'],
      'المساعدة تفتح من قائمة المساعدة.',
      {
        action: toSection('help-tutorials'),
      },
    ),
    centred('gs-hs-d-2', 'The Academy', ['Lessons by topic, with a search over lessons and the manual.'], 'الدروس حسب الموضوع مع البحث.'),
    centred('gs-hs-d-3', 'The User Manual', ['Every module page explained, with its own search.'], 'شرح كل صفحة مع البحث.'),
    centred('gs-hs-d-4', 'Keyboard shortcuts', ['All shortcuts in one list.'], 'كل الاختصارات في قائمة واحدة.'),
    centred('gs-hs-d-5', 'About', ['Your version, build and the support links.'], 'الإصدار وروابط الدعم.'),
    centred(
      'gs-hs-d-6',
      'Recap',
      ['Academy to learn, manual to look things up, shortcuts to work faster.'],
      'ملخص: الأكاديمية والدليل والاختصارات.',
    ),
    completionStep('gs-hs-d-7', 'Finding Help'),
  ],
};

/**
 * One step shorter than the desktop script, because the page of keyboard shortcuts is left out on
 * a device. The first step does two things at once: it changes to the Academy section and
 * highlights the menu button, so the user sees where help is found while its page is already open.
 * The remaining steps are centred text. Both variants end without naming a next lesson.
 */
const gsHelpSearchMobile: TutorialScript = {
  id: 'gs-help-search-mobile',
  title: 'Finding Help (Mobile)',
  summary: 'Where the Academy, the User Manual and the About page are on a device.',
  tags: ['help', 'search', 'academy'],
  steps: [
    at(
      'gs-hs-m-1',
      HAMBURGER,
      'bottom',
      'Help in the menu',
      ['Help opens from the menu; the Academy is showing now.'],
      'المساعدة تفتح من القائمة.',
      {
        action: toSection('help-tutorials'),
      },
    ),
    centred('gs-hs-m-2', 'The Academy', ['Lessons by topic, with a search.'], 'الدروس حسب الموضوع.'),
    centred('gs-hs-m-3', 'The User Manual', ['Every module page explained.'], 'شرح كل صفحة.'),
    centred('gs-hs-m-4', 'About', ['Your version and the support links.'], 'الإصدار وروابط الدعم.'),
    centred('gs-hs-m-5', 'Recap', ['Academy to learn, manual to look things up.'], 'ملخص: الأكاديمية والدليل.'),
    completionStep('gs-hs-m-6', 'Finding Help'),
  ],
};

/**
 * Builds the desktop and mobile scripts from one text. Both belong to a single Academy lesson, and
 * the content test looks that lesson up through the mobile id, so the two ids have to stay in step
 * with the catalogue. The tags "project" and "domestic-water" turn on none of the sandbox options;
 * the test expects this script in neither the file list nor the settings list.
 */
const firstProject = (variant: 'd' | 'm'): TutorialScript => {
  // Puts the variant into each step id, so that the two scripts never share one: id(4) is
  // gs-fp-d-4 for the desktop and gs-fp-m-4 for mobile.
  const id = (n: number) => `gs-fp-${variant}-${n}`;
  // Decides the script id, the title and the line of step 2, which says "Tap into the fields" on a
  // device. Everything else reads the same in both scripts.
  const touch = variant === 'm';
  // The first step opens the module by its hash, and steps 2 to 5 then walk its pages in working
  // order: project-info, system-structure, wet-areas, summary. The recap repeats that order in
  // words, so a page added or moved here has to be changed there too. targetModuleId names the
  // same module as the hash and the page actions, and the three should change together.
  return {
    id: touch ? 'gs-first-project-mobile' : 'gs-first-project-desktop',
    title: touch ? 'Your First Project (Mobile)' : 'Your First Project (Desktop)',
    summary: 'The four steps of a domestic water project, shown on an empty practice project.',
    tags: ['project', 'domestic-water'],
    targetModuleId: 'domestic-water',
    steps: [
      centred(
        id(1),
        'A practice project',
        [
          'Domestic water opens on an empty practice project.',
          'Your own project is set aside and comes back unchanged when the tutorial ends.',
        ],
        'تفتح وحدة المياه المنزلية على مشروع تدريبي فارغ، ومشروعك محفوظ جانبًا.',
        { action: toHash('#/module/domestic-water') },
      ),
      step(
        id(2),
        'Project information',
        [touch ? 'Tap into the fields to name the project and the building.' : 'Name the project and the building, and say where it is.'],
        'الخطوة الأولى: اسم المشروع والمبنى والموقع.',
        { preferredPlacement: 'bottom', action: toModuleStep('domestic-water', 'project-info') },
      ),
      step(
        id(3),
        'System structure',
        ['Choose the code, the sizing method, the supply, the floors and the wet areas on each floor.'],
        'الخطوة الثانية: الكود وطريقة الحساب والطوابق والمناطق الرطبة.',
        { preferredPlacement: 'bottom', action: toModuleStep('domestic-water', 'system-structure') },
      ),
      step(
        id(4),
        'Wet areas and fixtures',
        ['Each wet area lists its fixtures; the riser it connects to is chosen here too.'],
        'الخطوة الثالثة: التجهيزات في كل منطقة رطبة والصاعد المتصل بها.',
        { preferredPlacement: 'bottom', action: toModuleStep('domestic-water', 'wet-areas') },
      ),
      step(
        id(5),
        'The system summary',
        ['The summary shows the load, the demand, the pipe sizes and the pressure check, with the riser diagram and the PDF report.'],
        'الخطوة الأخيرة: الملخص مع الأقطار والضغط ومخطط الصاعد والتقرير.',
        { preferredPlacement: 'bottom', action: toModuleStep('domestic-water', 'summary') },
      ),
      centred(
        id(6),
        'Recap',
        ['Project information, system structure, wet areas, summary: every module follows this order.'],
        'ملخص: كل وحدة تتبع هذا الترتيب.',
      ),
      completionStep(id(7), 'Your First Project', 'Save, Open & Manage Projects'),
    ],
  };
};

/**
 * Step 1 tells the user that a save writes nothing, and the tags have to make that true. Neither
 * "file-ops" nor "project" turns interception on, so it rests on "save" and "open"; without them a
 * user trying the menu would write real files. No step presses the File menu. Step 1 asks the user
 * to open it and keep it open, because the marks in steps 2 to 6 are entries of that menu. The
 * .vnr extension and the figure of ten recent projects are plain text here and have to be kept
 * true by hand.
 */
const gsSaveOpenDesktop: TutorialScript = {
  id: 'gs-projects-save-open-desktop',
  title: 'Save, Open & Manage Projects (Desktop)',
  summary: 'The File menu: save, save as, open, recent projects and new.',
  tags: ['save', 'open', 'project', 'file-ops'],
  steps: [
    centred(
      'gs-pso-d-1',
      'The File menu',
      ['Open the File menu and hold it open to follow along.', 'During this tutorial a save writes nothing, so try anything.'],
      'افتح قائمة ملف. أثناء هذا الدرس لا يُحفظ أي ملف فعليًا.',
      { action: toSection('dashboard') },
    ),
    at(
      'gs-pso-d-2',
      mark('file-save'),
      'bottom',
      'Save',
      ['Save writes the project to its file; the first save asks where.'],
      'حفظ يكتب المشروع في ملفه.',
    ),
    at(
      'gs-pso-d-3',
      mark('file-save-as'),
      'bottom',
      'Save As',
      ['Save As writes a copy under a new name and carries on in the copy.'],
      'حفظ باسم يكتب نسخة باسم جديد.',
    ),
    at('gs-pso-d-4', mark('file-open'), 'bottom', 'Open', ['Open reads a .vnr project file.'], 'فتح يقرأ ملف مشروع.'),
    at(
      'gs-pso-d-5',
      mark('file-recent'),
      'bottom',
      'Recent Projects',
      ['The last ten projects you used, newest first.'],
      'آخر عشرة مشاريع استخدمتها.',
    ),
    at(
      'gs-pso-d-6',
      mark('file-new'),
      'bottom',
      'New Project',
      ['Starts an empty project; unsaved work is asked about first.'],
      'مشروع جديد فارغ مع سؤال عن العمل غير المحفوظ.',
    ),
    centred(
      'gs-pso-d-7',
      'Recap',
      ['Save often, Save As for versions, Recent Projects to get back quickly.'],
      'ملخص: احفظ كثيرًا واستخدم حفظ باسم للنسخ.',
    ),
    completionStep('gs-pso-d-8', 'Save, Open & Manage Projects', 'Backups & Versioning'),
  ],
};

/**
 * Follows the desktop script through the drawer's own marks, in the order save, save as, open,
 * new. It has no step for recent projects, hence seven steps instead of eight. The same four tags
 * put it among the scripts with intercepted file operations, which the line "a save writes
 * nothing" relies on. Opening the drawer is left to the user: step 1 highlights the button and
 * asks for it, and the following steps point at entries inside.
 */
const gsSaveOpenMobile: TutorialScript = {
  id: 'gs-projects-save-open-mobile',
  title: 'Save, Open & Manage Projects (Mobile)',
  summary: 'The project actions of the menu drawer.',
  tags: ['save', 'open', 'project', 'file-ops'],
  steps: [
    at(
      'gs-pso-m-1',
      HAMBURGER,
      'bottom',
      'Project actions',
      ['Open the menu to see the project actions.', 'During this tutorial a save writes nothing.'],
      'افتح القائمة لترى أوامر المشروع. لا يُحفظ شيء أثناء الدرس.',
      { action: toSection('dashboard') },
    ),
    at('gs-pso-m-2', mark('mobile-save'), 'center', 'Save', ['Save writes the project to the device.'], 'حفظ يكتب المشروع على الجهاز.'),
    at('gs-pso-m-3', mark('mobile-save-as'), 'center', 'Save As', ['Save As writes a copy under a new name.'], 'حفظ باسم يكتب نسخة.'),
    at('gs-pso-m-4', mark('mobile-open-project'), 'center', 'Open', ['Open picks a project file from the device.'], 'فتح يختار ملف مشروع.'),
    at('gs-pso-m-5', mark('mobile-new-project'), 'center', 'New Project', ['Starts an empty project.'], 'مشروع جديد فارغ.'),
    centred('gs-pso-m-6', 'Recap', ['Save often; Save As keeps versions.'], 'ملخص: احفظ كثيرًا.'),
    completionStep('gs-pso-m-7', 'Save, Open & Manage Projects', 'Backups & Versioning'),
  ],
};

/**
 * Speaks of saving and highlights Save As, so it needs file interception as much as the save
 * script does. "file-ops" does not provide it, so "save" and "backup" are the tags to keep;
 * without interception, a user who tries Save As along the way would create a real copy. Step 2
 * points at the same File menu entry as gs-pso-d-3. The last step names "Unit Systems" as what
 * comes next, and that title is typed by hand, so it has to follow any renaming.
 */
const gsBackupsDesktop: TutorialScript = {
  id: 'gs-backups-desktop',
  title: 'Backups & Versioning (Desktop)',
  summary: 'Keeping versions with Save As and copies somewhere safe.',
  tags: ['save', 'backup', 'file-ops'],
  steps: [
    centred(
      'gs-bk-d-1',
      'Why backups matter',
      ['A project file holds weeks of work; keep more than one copy.'],
      'ملف المشروع يحمل عمل أسابيع، احتفظ بأكثر من نسخة.',
      {
        action: toSection('dashboard'),
      },
    ),
    at(
      'gs-bk-d-2',
      mark('file-save-as'),
      'bottom',
      'Versions with Save As',
      ['Before a big change, Save As under a new name such as "Tower - rev B".'],
      'قبل أي تغيير كبير استخدم حفظ باسم باسم جديد.',
    ),
    centred(
      'gs-bk-d-3',
      'Where to keep them',
      ['Keep a copy on another drive or in cloud storage, not only beside the original.'],
      'احتفظ بنسخة على قرص آخر أو في التخزين السحابي.',
    ),
    centred('gs-bk-d-4', 'Recap', ['Versions by Save As, copies in a second place.'], 'ملخص: نسخ بحفظ باسم ونسخة في مكان آخر.'),
    completionStep('gs-bk-d-5', 'Backups & Versioning', 'Unit Systems'),
  ],
};

/**
 * Has the same five-part shape and the same tags as the desktop script, so file operations are
 * intercepted here too. The advice differs where the device does: step 3 recommends sharing a copy
 * to the cloud instead of keeping one on another drive. That step is centred because sharing is
 * done by the device, outside the application's own screens, and there is no mark to point at.
 */
const gsBackupsMobile: TutorialScript = {
  id: 'gs-backups-mobile',
  title: 'Backups & Versioning (Mobile)',
  summary: 'Keeping versions and sharing copies from a device.',
  tags: ['save', 'backup', 'file-ops'],
  steps: [
    centred(
      'gs-bk-m-1',
      'Why backups matter',
      ['A phone can be lost; keep your projects somewhere else too.'],
      'قد يضيع الهاتف، احتفظ بمشاريعك في مكان آخر.',
      {
        action: toSection('dashboard'),
      },
    ),
    at(
      'gs-bk-m-2',
      mark('mobile-save-as'),
      'center',
      'Save As',
      ['Save As keeps a version under a new name.'],
      'حفظ باسم يحفظ نسخة باسم جديد.',
    ),
    centred(
      'gs-bk-m-3',
      'Share to the cloud',
      ["Use the device's share function to send a project file to cloud storage."],
      'استخدم المشاركة لإرسال الملف إلى التخزين السحابي.',
    ),
    centred('gs-bk-m-4', 'Recap', ['Versions by Save As, copies shared to the cloud.'], 'ملخص: نسخ ومشاركة سحابية.'),
    completionStep('gs-bk-m-5', 'Backups & Versioning', 'Unit Systems'),
  ],
};

/**
 * One builder for both platforms. The variant changes the ids, the title and the mark for the
 * settings button, which is header-settings in the window and mobile-settings in the drawer:
 * units('m') gives gs-un-m-2 with the latter. Step 2 invites the user to change settings and says
 * they are put back, which holds because the tags place both scripts among the six with a settings
 * snapshot. Step 3 describes how the engines treat units, so it must stay true to them: values are
 * converted for display and typing, not for the calculation.
 */
const units = (variant: 'd' | 'm'): TutorialScript => ({
  id: variant === 'd' ? 'gs-units-desktop' : 'gs-units-mobile',
  title: variant === 'd' ? 'Unit Systems (Desktop)' : 'Unit Systems (Mobile)',
  summary: 'Metric and imperial units, the default for new projects, and what they change.',
  tags: ['units', 'settings'],
  steps: [
    centred(
      `gs-un-${variant}-1`,
      'Metric and imperial',
      ['Every module works in metric (L/s, kPa, mm) or imperial (gpm, psi, in).'],
      'كل وحدة تعمل بالوحدات المترية أو الإمبراطورية.',
      { action: toSection('dashboard') },
    ),
    at(
      `gs-un-${variant}-2`,
      mark(variant === 'd' ? 'header-settings' : 'mobile-settings'),
      'bottom',
      'The default unit system',
      ['The settings choose the units new projects start with.', 'Settings you change during this tutorial are put back when it ends.'],
      'الإعدادات تحدد وحدات المشاريع الجديدة، وتعود كما كانت بعد الدرس.',
    ),
    centred(
      `gs-un-${variant}-3`,
      'What changes',
      ['The engines compute in one set of units; only what you see and type is converted, so results agree either way.'],
      'الحسابات تجري بوحدة واحدة، والعرض فقط يتحول، فالنتائج متطابقة.',
    ),
    centred(
      `gs-un-${variant}-4`,
      'Recap',
      ['Pick the default in the settings; each project keeps its own choice.'],
      'ملخص: اختر الافتراضي وكل مشروع يحتفظ باختياره.',
    ),
    completionStep(`gs-un-${variant}-5`, 'Unit Systems', 'Themes & Appearance'),
  ],
});

/**
 * Step 2 asks the user to try the switch and promises the old theme afterwards, so the script must
 * keep a tag that brings the settings snapshot; "theme" does so by itself, as the layout scripts
 * show. Step 3 points at the same switch inside the Tools menu, through a mark of its own. The
 * recap says the choice is remembered, which is about normal use: a theme picked during the
 * tutorial is undone when it ends.
 */
const gsThemesDesktop: TutorialScript = {
  id: 'gs-themes-desktop',
  title: 'Themes & Appearance (Desktop)',
  summary: 'The light and dark themes and where to switch them.',
  tags: ['theme', 'settings'],
  steps: [
    centred('gs-th-d-1', 'Light and dark', ['Vantorel has a light and a dark theme.'], 'لفانتوريل مظهر فاتح وآخر داكن.', {
      action: toSection('dashboard'),
    }),
    at(
      'gs-th-d-2',
      mark('header-theme-toggle'),
      'bottom',
      'The theme switch',
      ['Try it now: the theme you started with is put back when the tutorial ends.'],
      'جربه الآن، وسيعود المظهر الأصلي بعد الدرس.',
    ),
    at(
      'gs-th-d-3',
      mark('tools-theme'),
      'bottom',
      'Choosing a theme',
      ['The Tools menu has the same switch.'],
      'قائمة أدوات فيها المفتاح نفسه.',
    ),
    centred('gs-th-d-4', 'Recap', ['Header switch or Tools menu; your choice is remembered.'], 'ملخص: المفتاح في الشريط أو قائمة أدوات.'),
    completionStep('gs-th-d-5', 'Themes & Appearance', 'Checking for Updates'),
  ],
};

/**
 * The switch sits in the drawer, so step 2 uses the mobile mark with a centred placement. Step 3
 * has no target, because a device has no Tools menu with a second switch; it gives advice instead
 * and keeps the script at five steps, like the desktop one. The "theme" and "settings" tags are
 * needed for the same reason as there: the text says that the starting theme returns.
 */
const gsThemesMobile: TutorialScript = {
  id: 'gs-themes-mobile',
  title: 'Themes & Appearance (Mobile)',
  summary: 'The light and dark themes on a device.',
  tags: ['theme', 'settings'],
  steps: [
    centred('gs-th-m-1', 'Light and dark', ['The app has a light and a dark theme.'], 'للتطبيق مظهر فاتح وآخر داكن.', {
      action: toSection('dashboard'),
    }),
    at(
      'gs-th-m-2',
      mark('mobile-theme-toggle'),
      'center',
      'The theme switch',
      ['The switch is in the menu drawer; the starting theme returns after the tutorial.'],
      'المفتاح في القائمة، والمظهر الأصلي يعود بعد الدرس.',
    ),
    centred('gs-th-m-3', 'Choosing a theme', ['Pick whichever reads best where you work.'], 'اختر ما يناسب مكان عملك.'),
    centred('gs-th-m-4', 'Recap', ['One switch in the drawer; your choice is remembered.'], 'ملخص: مفتاح واحد في القائمة.'),
    completionStep('gs-th-m-5', 'Themes & Appearance', 'Checking for Updates'),
  ],
};

/**
 * The step ids go 1, 2, 3, 5, 6. Numbers are names, so the gap is harmless, and the content test
 * counts five steps instead of reading their numbers. After the dashboard is set, the steps are
 * centred text and none of them starts a check for updates; the user is told where the command is.
 * The last step announces "Keyboard Shortcuts", which is the lesson that follows on the desktop.
 */
const gsUpdatesDesktop: TutorialScript = {
  id: 'gs-updates-desktop',
  title: 'Checking for Updates (Desktop)',
  summary: 'How the desktop application finds, downloads and installs new versions.',
  tags: ['updates'],
  steps: [
    centred(
      'gs-up-d-1',
      'Staying up to date',
      ['New versions bring fixes and new modules.'],
      'الإصدارات الجديدة تجلب إصلاحات ووحدات جديدة.',
      {
        action: toSection('dashboard'),
      },
    ),
    centred(
      'gs-up-d-2',
      'Checking for updates',
      ['Help, then Check for Updates asks for a new version at any time.'],
      'من قائمة المساعدة اختر البحث عن تحديثات.',
    ),
    centred('gs-up-d-3', 'Release notes', ['Each update lists what changed before you install it.'], 'كل تحديث يعرض ما تغير قبل التثبيت.'),
    centred('gs-up-d-5', 'Recap', ['Check from the Help menu and read the notes.'], 'ملخص: ابحث من قائمة المساعدة واقرأ الملاحظات.'),
    completionStep('gs-up-d-6', 'Checking for Updates', 'Keyboard Shortcuts'),
  ],
};

/**
 * Four steps, numbered 1, 2, 4 and 5. It has no step on release notes and sends the user to the
 * device's app store instead of the Help menu. Unlike the desktop script, its last step names no
 * next lesson: the shortcuts lesson has a desktop script alone, so on Android the next lesson to
 * run is domestic-water-full, in another category.
 */
const gsUpdatesMobile: TutorialScript = {
  id: 'gs-updates-mobile',
  title: 'Checking for Updates (Mobile)',
  summary: 'How the app is updated on a device.',
  tags: ['updates'],
  steps: [
    centred('gs-up-m-1', 'Staying up to date', ['New versions bring fixes and new modules.'], 'الإصدارات الجديدة تجلب إصلاحات.', {
      action: toSection('dashboard'),
    }),
    centred(
      'gs-up-m-2',
      'Through the app store',
      ["On a device, updates come through the device's app store."],
      'على الجهاز تأتي التحديثات من متجر التطبيقات.',
    ),
    centred('gs-up-m-4', 'Recap', ['Keep automatic updates on in the app store.'], 'ملخص: فعّل التحديث التلقائي.'),
    completionStep('gs-up-m-5', 'Checking for Updates'),
  ],
};

/**
 * The one getting-started lesson without a mobile counterpart. Opened directly on Android it still
 * resolves to this script, but moving on from gs-updates-mobile passes over it. It closes with a
 * centred step of its own instead of completionStep, since it ends the whole category and mentions
 * the certificate. Step 4 opens the shortcuts page, and the recap after it says "on this page", so
 * the two have to stay together. The key combinations in step 2 are plain text in both languages
 * and do not follow a change of shortcuts.
 */
const gsShortcutsDesktop: TutorialScript = {
  id: 'gs-shortcuts-desktop',
  title: 'Keyboard Shortcuts (Desktop)',
  summary: 'The file shortcuts, moving around with the keyboard, and the shortcuts page.',
  tags: ['shortcuts', 'navigation'],
  steps: [
    centred('gs-sc-d-1', 'Why shortcuts', ['A few keys save many clicks on a long project.'], 'بضعة مفاتيح توفر الكثير من النقرات.', {
      action: toSection('dashboard'),
    }),
    at(
      'gs-sc-d-2',
      mark('file-save'),
      'bottom',
      'File shortcuts',
      ['Ctrl+S saves, Ctrl+O opens, Ctrl+N starts a new project.'],
      'Ctrl+S للحفظ وCtrl+O للفتح وCtrl+N لمشروع جديد.',
    ),
    at(
      'gs-sc-d-3',
      mark('sidebar-nav-dashboard'),
      'right',
      'Moving around',
      ['Shortcuts also take you to the dashboard and between module steps.'],
      'الاختصارات تنقلك إلى لوحة التحكم وبين خطوات الوحدة.',
    ),
    centred(
      'gs-sc-d-4',
      'The shortcuts page',
      ['Every shortcut is listed here; change them in the settings.'],
      'كل الاختصارات هنا ويمكن تغييرها.',
      {
        action: toSection('help-shortcuts'),
      },
    ),
    centred('gs-sc-d-5', 'Recap', ['Save, open and new by keyboard; the full list on this page.'], 'ملخص: الحفظ والفتح بالمفاتيح.'),
    centred(
      'gs-sc-d-6',
      'Getting Started complete',
      ['That was the last Getting Started lesson.', 'Press Finish to close the tutorial; a completed category earns its certificate.'],
      'هذا آخر دروس البداية. اضغط إنهاء، وإكمال القسم يمنحك شهادة.',
    ),
  ],
};

/**
 * The card steps are made from the shared lists: the first six modules, then the coming-soon
 * cards, then the seventh module. With two coming-soon cards that is nine, numbered qs-2 to qs-10,
 * and the welcome step makes ten. Just the first card carries an action, which shows the
 * dashboard; the spread of an empty object leaves the property off the others. The indexes are
 * fixed: with fewer than seven module cards the last entry would be undefined and throw while the
 * module loads, and an eighth would be left out. No Academy lesson uses this script.
 */
const quickstartDashboard: TutorialScript = {
  id: 'quickstart-dashboard',
  title: 'Quick Start: the Dashboard',
  summary: 'Every card of the dashboard in two lines each.',
  tags: ['dashboard', 'modules', 'navigation'],
  steps: [
    welcomeStep('qs-1', { action: toHash('#/') }),
    ...[...MODULE_CARDS.slice(0, 6), ...COMING_SOON_CARDS, MODULE_CARDS[6]].map((card, i) =>
      step(`qs-${i + 2}`, card.title, card.body, card.ar, {
        targetSelector: moduleCard(card.moduleId),
        ...(i === 0 ? { action: toSection('dashboard') } : {}),
      }),
    ),
  ],
};

/**
 * A two-step talk that the content test treats as an exception twice. Its first step has no
 * action, so the script plays over whatever screen is showing, and po-1 may have five body lines
 * where other steps stop at three. Both exceptions are tied to these ids. The picture's path and
 * alt text are compared exactly, and its caption must begin with "Cropped screenshot: ". The
 * "save" and "open" tags bring file interception here as well, even though the text makes no
 * promise about it.
 */
const projectsSaveOpen: TutorialScript = {
  id: 'projects-save-open',
  title: 'Saving and Opening Projects',
  summary: 'The difference between Save and Save As, and reopening recent work.',
  tags: ['save', 'open', 'project'],
  steps: [
    centred(
      'po-1',
      'Save or Save As',
      [
        'Save writes the project back to the file it came from.',
        'Save As writes a new file and carries on in it; the old file stays as it was.',
        'On the desktop both are in the File menu, with Ctrl+S for Save.',
        'On a device they are in the menu drawer.',
        'A project never saved before asks for a name either way.',
      ],
      'حفظ يكتب في الملف نفسه، وحفظ باسم يكتب ملفًا جديدًا ويبقي القديم كما هو.',
      {
        illustration: {
          src: 'tutorials/projects/save-open.png',
          alt: 'Save/Open in menu',
          caption: 'Cropped screenshot: the File menu with Save, Save As and Open Project',
        },
      },
    ),
    centred(
      'po-2',
      'Reopen from Recent Projects',
      ['Recent Projects lists the files you used last, newest first.'],
      'المشاريع الأخيرة تعرض الملفات التي استخدمتها مؤخرًا.',
    ),
  ],
};

/** Positions 1 to 25 of the tutorial table. */
export const gettingStartedScripts: readonly TutorialScript[] = [
  gsIntroDesktop,
  gsIntroMobile,
  gsWhatIsDesktop,
  gsWhatIsMobile,
  dashboardTour('d'),
  dashboardTour('m'),
  gsUiLayoutDesktop,
  gsUiLayoutMobile,
  gsHelpSearchDesktop,
  gsHelpSearchMobile,
  firstProject('d'),
  firstProject('m'),
  gsSaveOpenDesktop,
  gsSaveOpenMobile,
  gsBackupsDesktop,
  gsBackupsMobile,
  units('d'),
  units('m'),
  gsThemesDesktop,
  gsThemesMobile,
  gsUpdatesDesktop,
  gsUpdatesMobile,
  gsShortcutsDesktop,
  quickstartDashboard,
  projectsSaveOpen,
];
