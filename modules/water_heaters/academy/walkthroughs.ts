// The water heaters walkthroughs: the summary card by card, and the full workflow on a practice
// project. The module offers them through its listing (loaded with the Academy or a tutorial's
// start, never with the dashboard).
import { centred, familyMark, toHash } from '../../../foundation/tutorial/scriptKit';
import type { TutorialScript } from '../../../foundation/tutorial/tutorialTypes';
import { moduleStep, pressAfter, s, picture, projectInfoSteps, sandboxStep } from '../../../foundation/tutorial/walkthroughKit';

/**
 * Two guided tours as plain data: each script is an ordered array of steps, and the exported list
 * holds both for the Academy's table. A step names a mark on the page, the side its text stands
 * on, a title, the English lines, an Arabic line and, where needed, an action or a picture. Order
 * matters, because a step that moves to a page comes before the steps that point at marks on it.
 * This id feeds the page moves and the two module fields, while the hash routes, script ids and
 * picture folder spell it out themselves, so a change of id has to reach those too.
 */
const WH = 'water-heaters';
/**
 * Gives the extras object of a step, so it takes the same last argument as an action does; a step
 * that needs both has to merge the two objects. For example, 'issues.png' with region 'Issues'
 * becomes the picture at water-heaters/summary-granular/issues.png. The file name must exist in
 * that folder under the same spelling.
 */
const whsPic = (file: string, region: string) => ({
  illustration: picture(`water-heaters/summary-granular/${file}`, region, 'Water Heaters'),
});
/**
 * The card of the heater at index 0. The marks inside a card are not numbered by heater, so the
 * steps put this in front of them to stay in one card. A space after it means "somewhere inside
 * this card"; two marks written with no space between them must both sit on one element.
 */
const FIRST_HEATER = familyMark('wh-summary-heater-index', '0');

/**
 * The first two steps carry the navigation: whs-1 opens the module and whs-2 its summary page,
 * where all later marks stand. In whs-7 the pressed selector joins the header mark to the expanded
 * mark '0' with no space, so it matches a shut header only; a card that is already open is not
 * pressed and so not closed. Steps whs-8 to whs-10 point at rows within that card and must stay
 * after it. The export and finish steps only point at their buttons and carry no action.
 */
const heatersSummaryGranular: TutorialScript = {
  id: 'water-heaters-summary-granular',
  title: 'Water Heaters Summary, Card by Card',
  summary: 'Read the water heaters summary of your project: status, issues, each heater and the exports.',
  tags: ['water-heaters', 'summary', 'key-results', 'export'],
  // Without a project of the user's, the tour runs on the practice project, sized.
  sampleModuleId: WH,
  steps: [
    centred(
      'whs-1',
      'Your water heaters project',
      ['We open the water heaters module on your project.'],
      'نفتح وحدة السخانات على مشروعك.',
      {
        action: toHash('#/module/water-heaters'),
      },
    ),
    s('whs-2', familyMark('wh-summary-page', '1'), 'bottom', 'The summary', ['The summary of every heater.'], 'ملخص كل السخانات.', {
      action: moduleStep(WH, 'summary'),
    }),
    s(
      'whs-3',
      familyMark('wh-summary-overview-grid', '1'),
      'bottom',
      'Overview',
      ['The overview cards of the project.'],
      'بطاقات النظرة العامة.',
      whsPic('overview.png', 'Overview'),
    ),
    s(
      'whs-4',
      familyMark('wh-summary-overview-card', 'project-status'),
      'bottom',
      'Project status',
      ['Units, code and method, with the count of issues.'],
      'حالة المشروع.',
      whsPic('project-status.png', 'Project Status'),
    ),
    s(
      'whs-5',
      familyMark('wh-summary-system-issues', '1'),
      'bottom',
      'System issues',
      ['What still needs your attention.'],
      'ما يحتاج إلى انتباهك.',
      whsPic('issues.png', 'Issues'),
    ),
    s(
      'whs-6',
      familyMark('wh-summary-heater-list', '1'),
      'bottom',
      'Heaters',
      ['One card per heater.'],
      'بطاقة لكل سخان.',
      whsPic('heaters-list.png', 'Heaters List'),
    ),
    s(
      'whs-7',
      `${FIRST_HEATER} ${familyMark('wh-summary-heater-header', '1')}`,
      'bottom',
      'Opening a heater',
      ['Press a heater’s header to open its card.'],
      'اضغط رأس البطاقة لفتحها.',
      // Opens the card when it is shut (a card with issues opens by itself): the next steps
      // point inside it.
      {
        action: pressAfter(
          `${FIRST_HEATER} ${familyMark('wh-summary-heater-header', '1')}${familyMark('wh-summary-heater-expanded', '0')}`,
          250,
        ),
      },
    ),
    // The card shows the recommended storage as a volume row ("recommended-storage-volume");
    // the required recovery is an equipment basis row marked by its key.
    s(
      'whs-8',
      `${FIRST_HEATER} ${familyMark('wh-summary-key-result', 'recommended-storage-volume')}`,
      'right',
      'Recommended storage',
      ['The storage the heater should hold.'],
      'سعة التخزين الموصى بها.',
      whsPic('recommended-storage.png', 'Recommended Storage'),
    ),
    s(
      'whs-9',
      `${FIRST_HEATER} ${familyMark('wh-summary-key-result', 'required-recovery')}`,
      'right',
      'Required recovery',
      ['What the heater must make up over the peak.'],
      'الاسترداد المطلوب.',
      whsPic('required-recovery.png', 'Required Recovery'),
    ),
    s(
      'whs-10',
      `${FIRST_HEATER} ${familyMark('wh-summary-selection-why-chosen', '1')}`,
      'right',
      'Why this unit',
      ['The selection checks say why the unit was chosen.'],
      'سبب اختيار الوحدة.',
      whsPic('why-chosen.png', 'Why Chosen'),
    ),
    s(
      'whs-11',
      familyMark('wh-summary-actions', '1'),
      'top',
      'Actions',
      ['The summary’s actions.'],
      'أزرار الملخص.',
      whsPic('actions.png', 'Actions'),
    ),
    s('whs-12', familyMark('wh-summary-action', 'export-pdf'), 'top', 'PDF report', ['The heaters report as a PDF.'], 'تقرير السخانات.'),
    s('whs-13', familyMark('wh-summary-action', 'finish'), 'top', 'Finish', ['Finish closes the module.'], 'زر الإنهاء.'),
  ],
};

/**
 * Marks of the heater configuration page's fields, used by whf-12 to whf-15, so those steps depend
 * on whf-10 having opened that page. The system structure page marks its fields with another
 * family, which is why the calculation method step does not go through here.
 */
const whField = (field: string) => familyMark('wh-config-field', field);

/**
 * The tour walks the module's pages in order: project information, system structure, heater
 * configuration, summary. The steps without a mark (whf-3, whf-7, whf-10, whf-16) make the moves,
 * and each must stay ahead of the steps that point into the page it opens. The sandbox step comes
 * before any project page, so that the demo project's details go into the practice project and not
 * the user's own. The shared project information steps take the id prefix and the number 4: the
 * ids written here stop at whf-3 and go on from whf-7, which leaves 4, 5 and 6 to them. Adding a
 * step there means renumbering what follows.
 */
const waterHeatersFull: TutorialScript = {
  id: 'water-heaters-full',
  title: 'Water Heaters: Full Workflow',
  summary: 'Size a water heater with the ASHRAE method on a practice project.',
  tags: ['water-heaters', 'ashrae', 'sizing', 'selection'],
  targetModuleId: WH,
  steps: [
    centred('whf-1', 'Water heaters', ['We open the water heaters module.'], 'نفتح وحدة السخانات.', {
      action: toHash('#/module/water-heaters'),
    }),
    sandboxStep('whf-2', 'water heaters'),
    s('whf-3', undefined, 'bottom', 'Project information', ['The project information comes first.'], 'معلومات المشروع أولًا.', {
      action: moduleStep(WH, 'project-info'),
    }),
    ...projectInfoSteps('whf-', WH, 'Water Heater Demo', 4),
    s('whf-7', undefined, 'bottom', 'On to the system structure', ['Now the system structure.'], 'الآن هيكل النظام.', {
      action: moduleStep(WH, 'system-structure'),
    }),
    s(
      'whf-8',
      familyMark('wh-step', 'system-structure'),
      'bottom',
      'The system structure',
      ['Units, code and the calculation method.'],
      'الوحدات والكود وطريقة الحساب.',
    ),
    s(
      'whf-9',
      familyMark('wh-structure-field', 'calculation-method'),
      'right',
      'ASHRAE sizing',
      ['The ASHRAE method sizes storage and recovery from the building type.'],
      'طريقة أشري.',
    ),
    s('whf-10', undefined, 'bottom', 'On to the heaters', ['Now the heater configuration.'], 'الآن إعداد السخانات.', {
      action: moduleStep(WH, 'heater-config'),
    }),
    s(
      'whf-11',
      familyMark('wh-config-section', 'heater-data'),
      'bottom',
      'Heater data',
      ['Each heater’s type, building and temperatures.'],
      'بيانات السخان.',
    ),
    s('whf-12', whField('heater-type'), 'right', 'Heater type', ['Storage, instantaneous or another kind.'], 'نوع السخان.'),
    s('whf-13', whField('building-type'), 'right', 'Building type', ['The building type sets the ASHRAE demand.'], 'نوع المبنى.'),
    s(
      'whf-14',
      whField('incoming-water-temp'),
      'right',
      'Incoming water',
      ['The temperature of the cold water that comes in.'],
      'حرارة المياه الداخلة.',
    ),
    s('whf-15', whField('hot-water-temp'), 'right', 'Hot water', ['The temperature the heater delivers.'], 'حرارة المياه الساخنة.'),
    s('whf-16', undefined, 'bottom', 'On to the summary', ['Now the results.'], 'الآن النتائج.', { action: moduleStep(WH, 'summary') }),
    s(
      'whf-17',
      familyMark('wh-summary-section', 'overview'),
      'bottom',
      'Sizing results',
      ['The overview of the sizing.'],
      'نتائج التحجيم.',
    ),
    s(
      'whf-18',
      familyMark('wh-summary-section', 'heaters'),
      'bottom',
      'The heaters',
      ['Each heater with its storage and recovery.'],
      'كل سخان بسعته.',
    ),
    s('whf-19', familyMark('wh-summary-action', 'export-pdf'), 'top', 'PDF report', ['The heaters report as a PDF.'], 'تقرير PDF.'),
    s(
      'whf-20',
      familyMark('wh-summary-action', 'finish'),
      'top',
      'Finish',
      ['Finish ends the tutorial; your own project comes back.'],
      'زر الإنهاء ويعود مشروعك.',
    ),
  ],
};

/** In the order the Academy's table lists them. */
export const waterHeatersWalkthroughs: readonly TutorialScript[] = Object.freeze([heatersSummaryGranular, waterHeatersFull]);
