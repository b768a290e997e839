// Small builders the built-in scripts are written with, so each step reads as its words and
// its marks. Nothing here runs while a tutorial plays: the table is built once.
import type { TutorialAction, TutorialPlacement, TutorialStep } from './tutorialTypes';

/** A shell mark: `data-vt` with a name. */
export const mark = (name: string): string => `[data-vt="${name}"]`;
/** A family mark: `data-vt-<family>` with a value. */
export const familyMark = (family: string, value: string): string => `[data-vt-${family}="${value}"]`;
export const moduleCard = (moduleId: string): string => familyMark('module-card', moduleId);

export const toHash = (hash: string): TutorialAction => ({ type: 'navigate_hash', hash });
export const toSection = (section: string, delayMs?: number): TutorialAction =>
  delayMs === undefined ? { type: 'set_dashboard_section', section } : { type: 'set_dashboard_section', section, delayMs };
export const toModuleStep = (moduleId: string, step: string): TutorialAction => ({ type: 'set_module_step', moduleId, step });
export const press = (selector: string, delayMs?: number): TutorialAction =>
  delayMs === undefined ? { type: 'click_selector', selector } : { type: 'click_selector', selector, delayMs };
export const sidebar = (collapsed: boolean): TutorialAction => ({ type: 'set_sidebar_state', collapsed });

/** The English narration: the body worded for speech. */
export function spoken(body: readonly string[]): string {
  return body
    .join(' ')
    .replace(/\s*&\s*/g, ' and ')
    .replace(/\s+/g, ' ')
    .trim();
}

export type StepExtras = Omit<TutorialStep, 'id' | 'title' | 'body' | 'voice'> & { voiceEn?: string };

export function step(id: string, title: string, body: readonly string[], ar: string, extras: StepExtras = {}): TutorialStep {
  const { voiceEn, ...rest } = extras;
  return { id, title, body, voice: { en: voiceEn ?? spoken(body), ar }, ...rest };
}

/** A centred step without a target. */
export const centred = (id: string, title: string, body: readonly string[], ar: string, extras: StepExtras = {}): TutorialStep =>
  step(id, title, body, ar, { preferredPlacement: 'center', ...extras });

/** A step pointing at one element. */
export const at = (
  id: string,
  target: string,
  placement: TutorialPlacement | undefined,
  title: string,
  body: readonly string[],
  ar: string,
  extras: StepExtras = {},
): TutorialStep =>
  step(id, title, body, ar, { targetSelector: target, ...(placement ? { preferredPlacement: placement } : {}), ...extras });
