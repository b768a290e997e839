// The pumps walkthrough: a booster pump designed on a practice project. The module offers it
// through its listing (loaded with the Academy or a tutorial's start, never with the dashboard).
import { centred, familyMark, toHash } from '../../../foundation/tutorial/scriptKit';
import type { TutorialScript } from '../../../foundation/tutorial/tutorialTypes';
import { moduleStep, s, projectInfoSteps } from '../../../foundation/tutorial/walkthroughKit';

/**
 * The key the whole script hangs on: it is the target module, the first argument of the moduleStep
 * calls and the value in the 'module' marks. The address in pf-1, '#/module/pumps', spells the
 * name out by hand, so a new key here has to be written there as well.
 */
const PU = 'pumps';
/**
 * Order carries meaning. pf-1 opens the module, then pf-3, pf-7, pf-11 and pf-19 move it to
 * project-info, system-structure, pump-details and summary through their actions. The marked steps
 * after each of these point at fields of the page just opened, so pf-13 placed before pf-11 would
 * look for the booster scenario while the system structure is still showing. Steps with undefined
 * as target name no element and carry explanation or a page change.
 */
const pumpsFull: TutorialScript = {
  id: 'pumps-full',
  title: 'Pumps: Full Workflow',
  summary: 'Design a booster pump from its flow and head on a practice project.',
  tags: ['pumps', 'booster', 'tdh', 'friction', 'system-curves'],
  targetModuleId: PU,
  steps: [
    centred('pf-1', 'Pumps', ['We open the pumps module.'], 'نفتح وحدة المضخات.', { action: toHash('#/module/pumps') }),
    s(
      'pf-2',
      undefined,
      'bottom',
      'A practice project',
      ['This tutorial works on a practice pumps project.', 'The module keeps your own project aside and restores it at the end.'],
      'يعمل الدرس على مشروع تدريبي ويعيد مشروعك في النهاية.',
    ),
    s('pf-3', undefined, 'bottom', 'Project information', ['The project information comes first.'], 'معلومات المشروع أولًا.', {
      action: moduleStep(PU, 'project-info'),
    }),
    ...projectInfoSteps('pf-', PU, 'Booster Pump Demo', 4),
    s('pf-7', undefined, 'bottom', 'On to the system structure', ['Now the system structure.'], 'الآن هيكل النظام.', {
      action: moduleStep(PU, 'system-structure'),
    }),
    s(
      'pf-8',
      `${familyMark('module', PU)}${familyMark('step', 'system-structure')}`,
      'bottom',
      'The system structure',
      ['How many pump systems, and of which type.'],
      'عدد أنظمة المضخات ونوعها.',
    ),
    s(
      'pf-9',
      familyMark('pumps-structure-field', 'systems-count'),
      'right',
      'Pump systems',
      ['The number of pump systems.'],
      'عدد الأنظمة.',
    ),
    s('pf-10', familyMark('pumps-structure-field', 'pump-type'), 'right', 'Pump type', ['Booster, transfer, fire or sump.'], 'نوع المضخة.'),
    s('pf-11', undefined, 'bottom', 'On to the pump details', ['Now the pump details.'], 'الآن تفاصيل المضخة.', {
      action: moduleStep(PU, 'pump-details'),
    }),
    s(
      'pf-12',
      `${familyMark('module', PU)}${familyMark('step', 'pump-details')}`,
      'bottom',
      'Pump details',
      ['The booster scenario and its duty.'],
      'سيناريو الضخ.',
    ),
    s(
      'pf-13',
      familyMark('pumps-details-field', 'booster-scenario'),
      'right',
      'Booster scenario',
      ['Where the booster takes its water from.'],
      'سيناريو المعزز.',
    ),
    s(
      'pf-14',
      familyMark('pumps-details-field', 'flow-rate'),
      'right',
      'Design flow',
      ['The flow the pump must deliver.'],
      'التدفق التصميمي.',
    ),
    s('pf-15', familyMark('pumps-details-field', 'head'), 'right', 'Static head', ['The height the water is lifted.'], 'الرفع الساكن.'),
    s(
      'pf-16',
      undefined,
      'bottom',
      'Friction loss',
      ['Friction in the pipes is worked out by Hazen-Williams.'],
      'فاقد الاحتكاك بطريقة هازن ويليامز.',
    ),
    s(
      'pf-17',
      undefined,
      'bottom',
      'Total dynamic head',
      ['Static head, friction and pressure make the total head.'],
      'الرفع الديناميكي الكلي.',
    ),
    s('pf-18', undefined, 'bottom', 'Shaft and motor power', ['The shaft power, then the motor that drives it.'], 'قدرة العمود والمحرك.'),
    s('pf-19', undefined, 'bottom', 'On to the summary', ['Now the results.'], 'الآن النتائج.', { action: moduleStep(PU, 'summary') }),
    s(
      'pf-20',
      familyMark('pumps-summary', 'results'),
      'bottom',
      'System curves',
      ['The pump and system curves and the duty point.'],
      'منحنيات النظام.',
    ),
    s('pf-21', undefined, 'bottom', 'Advisories', ['Advisories flag what to check before you select a pump.'], 'التنبيهات.'),
    s('pf-22', familyMark('pumps-summary', 'export-pdf'), 'top', 'PDF report', ['The pumps report as a PDF.'], 'تقرير PDF.'),
    s(
      'pf-23',
      familyMark('pumps-summary', 'finish'),
      'top',
      'Finish',
      ['Finish ends the tutorial; your own project comes back.'],
      'زر الإنهاء ويعود مشروعك.',
    ),
  ],
};

/** In the order the Academy's table lists them. */
export const pumpsWalkthroughs: readonly TutorialScript[] = Object.freeze([pumpsFull]);
