// The builders the module walkthroughs share: a step at a target with its placement and
// picture, the demonstration values typed through the assistant's input events, the project
// information every full workflow types and the practice-project step. Data only: nothing here
// runs while a tutorial plays.
import { familyMark, press, step, type StepExtras } from './scriptKit';
import type { TutorialAction, TutorialIllustration, TutorialPlacement, TutorialStep } from './tutorialTypes';

export const moduleStep = (moduleId: string, stepId: string): TutorialAction => ({
  type: 'set_module_step',
  moduleId,
  step: stepId,
  delayMs: 150,
});
export const aiInput = (detail: Record<string, unknown>, delayMs = 200): TutorialAction => ({
  type: 'dispatch_event',
  name: 'vt-ai-input',
  detail,
  delayMs,
});
export const pressAfter = (selector: string, delayMs: number) => press(selector, delayMs);

/** A step at a target (or none), placed, with its action and picture. */
export function s(
  id: string,
  target: string | undefined,
  placement: TutorialPlacement,
  title: string,
  body: readonly string[],
  ar: string,
  extras: StepExtras = {},
): TutorialStep {
  return step(id, title, body, ar, { ...(target ? { targetSelector: target } : {}), preferredPlacement: placement, ...extras });
}

export function picture(path: string, region: string, moduleName?: string): TutorialIllustration {
  return {
    src: `tutorials/${path}`,
    alt: moduleName ? `${moduleName} - ${region}` : region,
    caption: `Cropped screenshot: ${region} (add image)`,
  };
}

// The project information every full workflow types.
export const BUILDING = 'Demo Building A';
export const LOCATION = 'Riyadh, Saudi Arabia';
export const PROJECT_NAME = familyMark('project-field', 'project-name');
export const BUILDING_NAME = familyMark('project-field', 'building-name');
export const PROJECT_LOCATION = familyMark('project-field', 'location');
export const PROJECT_NEXT = familyMark('project-action', 'next');

export function projectInfoSteps(stem: string, moduleId: string, subject: string, first: number): TutorialStep[] {
  const type = (fieldId: string, value: string) => ({ action: aiInput({ module: moduleId, page: 'project-info', fieldId, value }) });
  return [
    s(
      `${stem}${first}`,
      PROJECT_NAME,
      'right',
      'Project name',
      ['The project name heads every report page.', `We type "Tutorial – ${subject}".`],
      'اسم المشروع يظهر في رأس كل صفحة من التقرير.',
      type('projectName', `Tutorial – ${subject}`),
    ),
    s(
      `${stem}${first + 1}`,
      BUILDING_NAME,
      'right',
      'Building name',
      ['The building name tells one building of a project from another.', `Here it is "${BUILDING}".`],
      'اسم المبنى يميز كل مبنى في المشروع.',
      type('buildingName', BUILDING),
    ),
    s(
      `${stem}${first + 2}`,
      PROJECT_LOCATION,
      'right',
      'Location',
      ['The location goes on the report cover and the drawings.', `We use "${LOCATION}".`],
      'الموقع يظهر على غلاف التقرير والمخططات.',
      type('location', LOCATION),
    ),
  ];
}

export const sandboxStep = (id: string, moduleName: string) =>
  s(
    id,
    undefined,
    'bottom',
    'A practice project',
    [
      `This tutorial works on a practice ${moduleName} project of its own.`,
      'Your own project is set aside and comes back, untouched, when the tutorial ends.',
    ],
    'يعمل هذا الدرس على مشروع تدريبي، ويعود مشروعك كما هو عند انتهائه.',
  );
