// The water supply tanks walkthrough: a potable tank sized on a practice project. The module
// offers it through its listing (loaded with the Academy or a tutorial's start, never with the
// dashboard).
import { centred, familyMark, toHash } from '../../../foundation/tutorial/scriptKit';
import type { TutorialScript } from '../../../foundation/tutorial/tutorialTypes';
import { moduleStep, aiInput, s, projectInfoSteps, sandboxStep } from '../../../foundation/tutorial/walkthroughKit';

/**
 * Module id shared by the whole tour: it is the script's target module, the module each
 * `moduleStep` call opens a page of, the module part of the two `familyMark('module', ...)`
 * targets and the module of the input action in step `wst-14`. Three places spell the same text
 * out instead of using the constant: the hash in step `wst-1`, the first tag, and the start of the
 * script's own id. A change of the id must therefore be made in the hash by hand as well, or the
 * first step would still go to the old address.
 */
const WST = 'water-supply-tanks';
/**
 * Steps run from opening the module through four pages: project-info, system-structure,
 * tank-details and summary. A step with an undefined target moves to each page before the steps
 * that point at marks on it, so a step moved ahead of its page change would point at a mark of
 * another page. The sandbox step stands before all field steps, and `wst-14` names the tank
 * `tut-ws-tank-1`, which must match the sandbox's tank. Ids written here jump from `wst-3` to
 * `wst-7`; the spread `projectInfoSteps` call gets the prefix and the number 4 for that gap.
 */
const waterSupplyTanksFull: TutorialScript = {
  id: 'water-supply-tanks-full',
  title: 'Water Supply Tanks: Full Workflow',
  summary: 'Size a potable water storage tank on a practice project.',
  tags: ['water-supply-tanks', 'tanks', 'nfpa22', 'storage'],
  targetModuleId: WST,
  steps: [
    centred('wst-1', 'Water supply tanks', ['We open the water supply tanks module.'], 'نفتح وحدة الخزانات.', {
      action: toHash('#/module/water-supply-tanks'),
    }),
    sandboxStep('wst-2', 'tank'),
    s('wst-3', undefined, 'bottom', 'Project information', ['The project information comes first.'], 'معلومات المشروع أولًا.', {
      action: moduleStep(WST, 'project-info'),
    }),
    ...projectInfoSteps('wst-', WST, 'Tank Sizing Demo', 4),
    s('wst-7', undefined, 'bottom', 'On to the system structure', ['Now the system structure.'], 'الآن هيكل النظام.', {
      action: moduleStep(WST, 'system-structure'),
    }),
    s(
      'wst-8',
      `${familyMark('module', WST)}${familyMark('step', 'system-structure')}`,
      'bottom',
      'The system structure',
      ['How many tank systems, and of which kind.'],
      'عدد أنظمة الخزانات ونوعها.',
    ),
    s(
      'wst-9',
      familyMark('ws-tanks-structure-field', 'systems-count'),
      'right',
      'Tank systems',
      ['The number of tank systems.'],
      'عدد الأنظمة.',
    ),
    s(
      'wst-10',
      familyMark('ws-tanks-structure-field', 'tank-type'),
      'right',
      'Tank type',
      ['Potable, fire or combined storage.'],
      'نوع الخزان.',
    ),
    s('wst-11', undefined, 'bottom', 'On to the tank details', ['Now the tank details.'], 'الآن تفاصيل الخزان.', {
      action: moduleStep(WST, 'tank-details'),
    }),
    s(
      'wst-12',
      `${familyMark('module', WST)}${familyMark('step', 'tank-details')}`,
      'bottom',
      'Tank details',
      ['The sizing inputs of each tank.'],
      'مدخلات التحجيم.',
    ),
    s(
      'wst-13',
      familyMark('ws-tanks-details-field', 'sizing-method'),
      'right',
      'Sizing method',
      ['How the volume is worked out.', 'This tour uses "Required Autonomy": a day’s demand kept for a number of hours.'],
      'طريقة التحجيم؛ نستخدم طريقة الاستقلالية المطلوبة.',
    ),
    s(
      'wst-14',
      familyMark('ws-tanks-details-field', 'daily-demand'),
      'right',
      'Daily demand',
      ['The water the building uses in a day.'],
      'الطلب اليومي.',
      // The field belongs to the Required Autonomy method: the step chooses it for the
      // sandbox's tank when another method is shown.
      {
        bodyActions: [
          {
            delayMs: 0,
            action: aiInput(
              { module: WST, page: 'tank-details', systemId: 'tut-ws-tank-1', fieldId: 'sizingMethod', value: 'SEP_REQUIRED_AUTONOMY' },
              0,
            ),
          },
        ],
      },
    ),
    s(
      'wst-15',
      familyMark('ws-tanks-details-field', 'autonomy-hours'),
      'right',
      'Autonomy',
      ['The hours the tank must last without supply.'],
      'ساعات الاستقلالية.',
    ),
    s('wst-16', undefined, 'bottom', 'On to the summary', ['Now the results.'], 'الآن النتائج.', { action: moduleStep(WST, 'summary') }),
    s(
      'wst-17',
      familyMark('ws-tanks-summary', 'results'),
      'bottom',
      'Tank sizing results',
      ['The volume and size of each tank.'],
      'نتائج تحجيم الخزان.',
    ),
    s('wst-18', familyMark('ws-tanks-summary', 'export-pdf'), 'top', 'PDF report', ['The tanks report as a PDF.'], 'تقرير PDF.'),
    s(
      'wst-19',
      familyMark('ws-tanks-summary', 'finish'),
      'top',
      'Finish',
      ['Finish ends the tutorial; your own project comes back.'],
      'زر الإنهاء ويعود مشروعك.',
    ),
  ],
};

/** In the order the Academy's table lists them. */
export const waterSupplyTanksWalkthroughs: readonly TutorialScript[] = Object.freeze([waterSupplyTanksFull]);
